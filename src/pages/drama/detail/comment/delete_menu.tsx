// The delete menu of an own comment or reply, rising from the bottom:
// "删除此条评论" answers true, "取消" and a tap on the barrier answer no.
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactElement } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { Global } from '../../../../common/global';
import { Colors, withAlpha } from '../../../../common/theme';
import type { CommentViewContext } from '../../../../models/drama_comment_rep';
import { createStyles } from '../../../../platform/style_sheet';
import { AppImage } from '../../../../widgets/app_image';

/** The menu of the view that hosts it, and the context its comment views hand the model. */
export function useDeleteMenu(): { menu: ReactElement; context: CommentViewContext } {
  const [open, setOpen] = useState(false);
  // Holds the resolver of the promise that is waiting for an answer, null when no one waits. It is
  // a ref because changing it needs no new render and the callbacks below must see its current
  // value.
  const answer = useRef<((value: boolean) => void) | null>(null);
  // Clearing the resolver after use ties one answer to one question: a second tap while the menu
  // is still sliding away finds null and does nothing.
  const close = useCallback((value: boolean) => {
    setOpen(false);
    answer.current?.(value);
    answer.current = null;
  }, []);
  // The object keeps its identity for the life of the host, which works with empty dependencies
  // because it touches only a ref and a state setter. A new object on each render would redraw
  // every consumer of the context.
  const context = useMemo<CommentViewContext>(
    () => ({
      confirmDelete: () =>
        new Promise<boolean>((resolve) => {
          // A question asked while another is open answers the earlier one with false, so its
          // caller does not wait forever once the resolver is overwritten.
          answer.current?.(false);
          answer.current = resolve;
          setOpen(true);
        }),
    }),
    [],
  );
  // The inner `Pressable` with the empty handler claims taps on the panel itself; without it, a
  // tap beside the buttons would reach the barrier and close the menu. Android's back button
  // arrives through `onRequestClose` and counts as a no.
  const menu = (
    <Modal visible={open} transparent animationType="slide" onRequestClose={() => close(false)}>
      <Pressable testID="delete_menu.barrier" style={styles.barrier} onPress={() => close(false)}>
        <Pressable style={[styles.panel, { paddingBottom: Global.paddingBottom }]} onPress={() => {}}>
          <Pressable testID="delete_menu.delete" style={styles.button} onPress={() => close(true)}>
            <AppImage asset="images/icon_delete.png" style={styles.icon} contentFit="contain" />
            <Text style={styles.deleteText}>删除此条评论</Text>
          </Pressable>
          <View style={styles.apart} />
          <Pressable testID="delete_menu.cancel" style={styles.button} onPress={() => close(false)}>
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
  // The host must render `menu` as well as provide `context`: without the modal on screen,
  // `confirmDelete` has nothing through which the user could answer.
  return { menu, context };
}

/**
 * The default answers no, so an entry shown outside a provider refuses a deletion instead of
 * carrying it out unasked.
 */
export const CommentViewContextHolder = createContext<CommentViewContext>({ confirmDelete: async () => false });

export function useCommentViewContext(): CommentViewContext {
  return useContext(CommentViewContextHolder);
}

const styles = createStyles({
  barrier: { flex: 1, justifyContent: 'flex-end', backgroundColor: withAlpha(Colors.black, 0.4) },
  panel: { backgroundColor: Colors.panel, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  button: { height: 54, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 18, height: 18, marginRight: 6 },
  deleteText: { color: Colors.danger, fontSize: 16 },
  apart: { height: 8, backgroundColor: Colors.background },
  cancelText: { color: Colors.white, fontSize: 16 },
});
