// A row of a small icon and a one-line title; a title with line feeds shows
// each of its lines, one line each, beside the icon.
import { Image, Text, View } from 'react-native';

import { assetImage } from '../images';
import { createStyles } from '../platform/style_sheet';

/**
 * With `as const` the values keep their literal types, from which the name union below is derived;
 * without it that union would widen to string.
 */
export const IconTitleColor = {
  white: 'white',
  gray: 'gray',
  dark: 'dark',
} as const;

export type IconTitleColorName = (typeof IconTitleColor)[keyof typeof IconTitleColor];

/**
 * Keyed by the whole union, so a colour added above does not compile until it has an entry here.
 */
const titleColors: Record<IconTitleColorName, string> = {
  white: '#FFFFFF',
  gray: '#979BA0',
  dark: '#6D6D6D',
};

/** The text colour of an `IconTitleColor`; any other value counts as white. */
export function iconTitleColorValue(color: string): string {
  // The cast only satisfies the index type. An unknown name such as 'red' finds nothing and falls
  // through to white.
  return titleColors[color as IconTitleColorName] ?? titleColors.white;
}

export type IconTitleBarProps = {
  /**
   * The bare file name, without folder or extension: 'clock' is looked up as images/clock.png.
   */
  icon: string;
  title: string;
  iconSize?: { width: number; height: number };
  titleFont?: number;
  titleColor?: IconTitleColorName;
  middleSpace?: number;
  /**
   * Limits the title alone, not the row: with the defaults the row can reach 15 + 5 + 300 = 320
   * wide.
   */
  maxWidth?: number;
};

export function IconTitleBar({
  icon,
  title,
  iconSize = { width: 15, height: 14 },
  titleFont = 15,
  titleColor = IconTitleColor.white,
  middleSpace = 5,
  maxWidth = 300,
}: IconTitleBarProps) {
  const lines = title.split('\n');
  const titleLine = (line: string, key?: number) => (
    <Text
      key={key}
      numberOfLines={1}
      ellipsizeMode="tail"
      style={{ maxWidth, fontSize: titleFont, fontWeight: 'normal', color: iconTitleColorValue(titleColor) }}
    >
      {line}
    </Text>
  );
  return (
    <View style={styles.row}>
      <Image source={assetImage(`images/${icon}.png`)} style={iconSize} resizeMode="contain" />
      <View style={{ width: middleSpace }} />
      {lines.length === 1 ? (
        titleLine(lines[0]!)
      ) : (
        <View>{lines.map((line, i) => titleLine(line, i))}</View>
      )}
    </View>
  );
}

const styles = createStyles({
  row: { flexDirection: 'row', alignItems: 'center' },
});
