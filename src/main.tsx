import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, backgroundColor: '#0C0F14' }}>
      <Text style={{ color: 'white' }}>首页</Text>
    </View>
  );
}

export function main(): void {
  registerRootComponent(App);
}
