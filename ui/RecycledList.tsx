import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import React, { createContext, useContext, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { Freeze } from 'react-freeze';
import { useOutOfLayout } from './outOfLayout';
import { RenderStackManager } from '@shopify/flash-list/dist/recyclerview/RenderStackManager';

/*
 * The app's long lists: FlashList, which recycles the cells of rows scrolled out of sight for the
 * rows coming into it.
 *
 * It keeps its cells in the order it first made them and moves each into its place on screen, so
 * after a scroll, or a row added at the top, the order of the cells in the page (and in the view
 * tree) is not the order of the rows. The Tab key and screen readers follow the page's order, so a
 * new call at the top would be reached last. Here the cells are handed to the list in the order of
 * their rows; a cell that moves is moved in the page, not drawn again.
 */

type Stack = Map<string, { index: number }>;

const manager = RenderStackManager.prototype as unknown as { getRenderStack(this: unknown): Stack };
const inCreationOrder = manager.getRenderStack;

/** The cells ordered by the place of their rows; the stack itself when it is in order already. */
function inRowOrder(stack: Stack): Stack {
  let last = -Infinity;
  for (const { index } of stack.values()) {
    if (index < last) return new Map([...stack].sort(([, a], [, b]) => a.index - b.index));
    last = index;
  }
  return stack;
}

manager.getRenderStack = function getRenderStack() {
  return inRowOrder(inCreationOrder.call(this));
};

/**
 * How far beyond the window a long list draws its rows ahead, in layout units: about what one
 * frame of a fast fling covers, so a fling through thousands of rows finds them drawn.
 */
export const DRAW_AHEAD = 2500;

/** How often, at most, a browser's scroll view reports scrolling; without it, only its start and end. */
const SCROLL_REPORT_MS = 16;

/** How many rows the list around a cell holds, for the place each cell tells screen readers. */
const RowCount = createContext(0);

/*
 * A row's cell as a list item that says its place among all of the list's rows: only the rows
 * near the window are in the page, so a screen reader could not count them itself.
 */
const ListItemCell = React.forwardRef<View, ViewProps & { index: number }>(function ListItemCell({ index, ...props }, ref) {
  const count = useContext(RowCount);
  const place = { 'aria-setsize': count, 'aria-posinset': index + 1 } as object;
  return <View ref={ref} role="listitem" {...place} {...props} />;
});

interface Extra {
  /**
   * Names the list for screen readers and makes it one, its rows its items, while it has rows
   * (in place of rows it may hold a notice and a button, which are no items).
   */
  listLabel?: string;
  /** The list shows its first row again each time this changes (a search changed or cleared). */
  firstRowOn?: unknown;
}

/*
 * Out of the layout (a screen under another, a tab out of view), a list would measure its window
 * and every row as of no height, and draw all of its rows; it is held as it was until it is back.
 */
function List<T>({ listLabel, firstRowOn, ...props }: FlashListProps<T> & Extra, ref: React.ForwardedRef<FlashListRef<T>>) {
  const frame = useRef<View>(null);
  const list = useRef<FlashListRef<T>>(null);
  useImperativeHandle(ref, () => list.current as FlashListRef<T>);
  const { out, onLayout } = useOutOfLayout(frame);
  const count = props.data?.length ?? 0;
  const asList = listLabel !== undefined && count > 0;

  const firstDraw = useRef(true);
  useEffect(() => {
    if (firstDraw.current) {
      firstDraw.current = false;
      return;
    }
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [firstRowOn]);

  return (
    <View ref={frame} style={styles.frame} onLayout={onLayout}>
      <Freeze freeze={out}>
        <RowCount.Provider value={count}>
          <FlashList
            scrollEventThrottle={SCROLL_REPORT_MS}
            {...(asList ? { role: 'list' as const, accessibilityLabel: listLabel, CellRendererComponent: ListItemCell } : {})}
            {...props}
            ref={list}
          />
        </RowCount.Provider>
      </Freeze>
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });

export const RecycledList = React.forwardRef(List) as <T>(
  props: FlashListProps<T> & Extra & { ref?: React.Ref<FlashListRef<T>> },
) => React.ReactElement;

export type RecycledListRef<T> = FlashListRef<T>;
