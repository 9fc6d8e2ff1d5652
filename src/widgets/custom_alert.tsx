// The two-button alert. Shown as a transparent-modal screen of the root stack;
// after its callback it closes its own route by key, so a route pushed
// meanwhile (by the callback or by a server message) stays.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { closeOwnRoute } from '../common/close_own_route';
import { calculateTextSize, textLineHeight } from '../common/text_measure';
import { createStyles } from '../platform/style_sheet';

export type CustomAlertProps = {
  title: string;
  message: string;
  onTap: (index: number) => void;
};

const cardWidth = 320;
const textWidth = 290;
const messageGap = 12;

/** The card's height: 123 plus the measured title and, when there is one, the message and its gap. */
export function customAlertHeight(title: string, message: string): number {
  const titleHeight = calculateTextSize(title, 18, 'bold', textWidth, 6).height;
  const messageHeight = message === '' ? 0 : calculateTextSize(message, 15, 'bold', textWidth, 15).height;
  const gap = message === '' ? 0 : messageGap;
  return 123 + titleHeight + messageHeight + gap;
}

export function CustomAlert({ title, message, onTap }: CustomAlertProps) {
  const hasMessage = message !== '';
  return (
    <View style={styles.mask} testID="custom-alert">
      <View style={[styles.card, { height: customAlertHeight(title, message) }]}>
        <Text style={styles.title} numberOfLines={6} ellipsizeMode="tail">
          {title}
        </Text>
        {hasMessage ? (
          <ScrollView style={styles.messageArea} testID="custom-alert-message">
            <Text style={styles.message}>{message}</Text>
          </ScrollView>
        ) : (
          <View style={styles.filler} />
        )}
        <View style={styles.buttons}>
          <Pressable testID="custom-alert-cancel" style={[styles.button, styles.cancel]} onPress={() => onTap(0)}>
            <Text style={[styles.buttonText, styles.cancelText]}>取消</Text>
          </Pressable>
          <Pressable testID="custom-alert-confirm" style={[styles.button, styles.confirm]} onPress={() => onTap(1)}>
            <Text style={[styles.buttonText, styles.confirmText]}>确定</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** The params of the alert's route: plain data, the callback is kept here by `tapId`. */
export type CustomAlertParams = { title: string; message: string; tapId: string };

/** Pushes the alert's route over whatever shows; false when there is nothing to push onto. */
export type CustomAlertOpener = (params: CustomAlertParams) => boolean;

// Shared controls know no routes: the app's start-up says how the alert opens.
let opener: CustomAlertOpener | null = null;

export function setCustomAlertOpener(open: CustomAlertOpener | null): void {
  opener = open;
}

// Callbacks stay out of the navigation state, which must hold plain data.
const pendingTaps = new Map<string, (index: number) => void>();
const pendingGone = new Map<string, () => void>();
let nextTapId = 0;

function runGone(tapId: string): void {
  const gone = pendingGone.get(tapId);
  pendingGone.delete(tapId);
  gone?.();
}

/**
 * Opens the alert over whatever shows; `onTap` gets 0 for "取消", 1 for "确定".
 * `onGone` runs once when the alert's route goes, by a tap or not (a reset or
 * replace takes it without one), or at once when it could not be shown.
 */
export function showCustomAlert(
  title: string,
  message: string,
  onTap: (index: number) => void,
  onGone?: () => void,
): void {
  nextTapId += 1;
  const tapId = String(nextTapId);
  pendingTaps.set(tapId, onTap);
  if (onGone !== undefined) pendingGone.set(tapId, onGone);
  if (opener === null || !opener({ title, message, tapId })) {
    pendingTaps.delete(tapId);
    runGone(tapId);
  }
}

export type CustomAlertRouteProps = {
  navigation: NavigationProp<ParamListBase>;
  route: { key: string; params: CustomAlertParams };
};

/** The alert's screen in the root stack. */
export function CustomAlertRoute({ navigation, route }: CustomAlertRouteProps) {
  const { title, message, tapId } = route.params;
  const closing = useRef(false);

  useEffect(
    () => () => {
      pendingTaps.delete(tapId);
      runGone(tapId);
    },
    [tapId],
  );

  const handleTap = (index: number) => {
    if (closing.current) return;
    closing.current = true;
    const onTap = pendingTaps.get(tapId);
    pendingTaps.delete(tapId);
    try {
      onTap?.(index);
    } finally {
      closeOwnRoute(navigation, route.key);
    }
  };

  return <CustomAlert title={title} message={message} onTap={handleTap} />;
}

const styles = createStyles({
  mask: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: cardWidth,
    paddingHorizontal: 15,
    paddingVertical: 28,
    backgroundColor: '#20242A',
    borderRadius: 6,
  },
  // The card's height is computed from these line heights; the texts must draw at them.
  title: {
    color: '#FFFFFF',
    fontSize: 18,
    lineHeight: textLineHeight(18),
    fontWeight: 'bold',
  },
  messageArea: {
    flex: 1,
    marginTop: messageGap,
  },
  filler: { flex: 1 },
  message: {
    color: '#979BA0',
    fontSize: 15,
    lineHeight: textLineHeight(15),
    fontWeight: 'bold',
  },
  buttons: {
    marginTop: 24,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 20,
  },
  button: {
    width: 125,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: '#828287' },
  confirm: { backgroundColor: '#FACC75' },
  buttonText: { fontSize: 15, fontWeight: 'bold' },
  cancelText: { color: '#0C0F14' },
  confirmText: { color: '#202530' },
});
