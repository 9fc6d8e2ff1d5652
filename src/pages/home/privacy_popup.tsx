// The privacy consent sheet, and the screen that stays where an app cannot end itself after a refusal.
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { privacyPolicy, serviceAgreement } from '../../common/agreement_url';
import { Global } from '../../common/global';
import { Colors, withAlpha } from '../../common/theme';
import { Util } from '../../common/util';
import { Routes } from '../../common/routes';
import { createStyles } from '../../platform/style_sheet';
import { pushRoute } from './open_route';

/**
 * Joined, these measure the sheet; one by one, they are drawn by index, with 1 and 3 as the links.
 * Adding or moving a piece means changing the indexes in the popup as well.
 */
const pieces = [
  '欢迎使用弈澜，在您使用的时候，需要连接网络，产生的流量费用请咨询当地运营商。在使用弈澜前，请认真阅读',
  '《服务协议》',
  '和',
  '《隐私政策》',
  '。您需要同意并接受全部条款后，再开始使用我们提供的服务。',
] as const;

/** The sheet's height above the bottom of the screen: 180 + 1.5 × the text's height + the bottom inset. */
export function privacySheetHeight(screenWidth: number, bottomInset: number): number {
  // The 48 is the sheet's padding of 24 on both sides and 15 is the font size of `styles.text`; a
  // change to either style must be made here too, or the measured height no longer fits the text.
  const text = Util.calculateTextSize(pieces.join(''), 15, 'normal', screenWidth - 48, 100);
  // For a text 90 high and an inset of 34 this gives 180 + 135 + 34 = 349.
  return 180 + 1.5 * text.height + bottomInset;
}

/**
 * Keeps no state: each button only reports its answer, and the parent must take the popup away.
 * The links open a page without answering, and a tap on the mask does nothing.
 */
export function PrivacyPopup({ onChoice }: { onChoice: (agreed: boolean) => void }) {
  // The inset goes into the height and again into the bottom padding, so the room for text and
  // buttons is the same with or without one.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.mask} testID="privacy_popup">
      <View style={[styles.sheet, { height: privacySheetHeight(Global.screenWidth, insets.bottom), paddingBottom: insets.bottom }]}>
        <Text style={styles.title}>温馨提示</Text>
        <Text style={styles.text}>
          {pieces[0]}
          <Text testID="privacy_popup.protocol" style={styles.link} onPress={() => pushRoute(Routes.webPage, serviceAgreement())}>
            {pieces[1]}
          </Text>
          {pieces[2]}
          <Text testID="privacy_popup.privacy" style={styles.link} onPress={() => pushRoute(Routes.webPage, privacyPolicy())}>
            {pieces[3]}
          </Text>
          {pieces[4]}
        </Text>
        <View style={styles.buttons}>
          <Pressable testID="privacy_popup.refuse" style={[styles.button, styles.refuse]} onPress={() => onChoice(false)}>
            <Text style={styles.buttonText}>暂不使用</Text>
          </Pressable>
          <Pressable testID="privacy_popup.agree" style={[styles.button, styles.agree]} onPress={() => onChoice(true)}>
            <Text style={styles.buttonText}>同意并继续</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** Shown after "暂不使用" where the app cannot close itself; nothing else runs. */
export function ConsentRefused({ onReread }: { onReread: () => void }) {
  // The only way on from here is `onReread`; the two titles are plain text and not links as in the
  // popup.
  return (
    <View style={styles.refused} testID="privacy_refused">
      <Text style={styles.refusedText}>您需要同意《服务协议》和《隐私政策》后才能使用弈澜</Text>
      <Pressable testID="privacy_refused.reread" style={[styles.button, styles.agree]} onPress={onReread}>
        <Text style={styles.buttonText}>重新查看</Text>
      </Pressable>
    </View>
  );
}

/**
 * The automatic top margin of `buttons` pushes the row to the bottom of the fixed-height sheet, so
 * spare height falls between text and buttons. Two buttons of 150 fit a screen 360 wide: 360 − 48
 * leaves 312, so 12 remain between them.
 */
const styles = createStyles({
  mask: { flex: 1, justifyContent: 'flex-end', backgroundColor: withAlpha(Colors.black, 0.5) },
  sheet: {
    backgroundColor: Colors.bar,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 24,
    paddingTop: 24,
  },
  title: { color: Colors.white, fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 20 },
  text: { color: Colors.white, fontSize: 15, lineHeight: 24 },
  link: { color: Colors.accent, fontWeight: 'bold' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 'auto', marginBottom: 24 },
  button: { width: 150, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  refuse: { backgroundColor: Colors.waiting },
  agree: { backgroundColor: Colors.accent },
  buttonText: { color: Colors.textOnAccent, fontSize: 15, fontWeight: 'bold' },
  refused: { flex: 1, backgroundColor: Colors.background, alignItems: 'center', justifyContent: 'center', padding: 40, gap: 24 },
  refusedText: { color: Colors.textGrey, fontSize: 15, lineHeight: 24, textAlign: 'center' },
});
