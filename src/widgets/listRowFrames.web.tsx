import { useCallback, useLayoutEffect, useRef } from 'react';
import { View, type CellRendererProps, type LayoutChangeEvent, type LayoutRectangle } from 'react-native';

const REPORTER = Symbol('row frame reporter');

type RowElement = HTMLElement & { [REPORTER]?: RowFrameReporter };

/**
 * Tells a vertical web list where one of its rows stands: its top within the content and its height,
 * whenever either differs from what the list was told last. The bottom is the top of the element
 * after the row, so that the frames of neighbours always meet: the browser gives tops and heights
 * in whole pixels, each rounded on its own, which could leave a pixel between two frames.
 */
export class RowFrameReporter {
  private told: LayoutRectangle | null = null;

  constructor(
    private readonly row: HTMLElement,
    private readonly tell: (layout: LayoutRectangle) => void,
  ) {
    (row as RowElement)[REPORTER] = this;
  }

  /** Whether the list has heard of the row: it first does when the row's size is first known. */
  get reported(): boolean {
    return this.told !== null;
  }

  /** Tells the list the row's frame if the row moved or changed size since the last time. */
  measure(): void {
    const row = this.row;
    if (!row.isConnected) return;
    const parent = row.parentElement;
    const y = parent && row.offsetParent !== parent ? row.offsetTop - parent.offsetTop : row.offsetTop;
    const next = row.nextElementSibling;
    const toNext = next instanceof HTMLElement && next.offsetParent === row.offsetParent ? next.offsetTop - row.offsetTop : NaN;
    const height = Math.abs(toNext - row.offsetHeight) <= 1 ? toNext : row.offsetHeight;
    const told = this.told;
    if (told && told.y === y && told.height === height) return;
    this.told = { x: row.offsetLeft, y, width: row.offsetWidth, height };
    this.tell(this.told);
  }

  /** The row changed size, which moved the rows after it: they all measure themselves again. */
  resized(): void {
    for (let row: Element | null = this.row; row; row = row.nextElementSibling) (row as RowElement)[REPORTER]?.measure();
  }
}

/**
 * Wraps a row of the web's list so that the list learns where the row stands whenever it moves.
 * The web's list hears of a row only when the row's size changes; a row moved without a change of
 * size, as when the rows before it take the place of the estimate that stood for them, kept its
 * old place in the list's record. Searching that record for the rows on screen then missed, and the
 * list drew every row it held at once: a second-long frame in a long chat. So each row measures
 * itself after every drawing of the list, and the rows after one whose size changes measure again.
 */
export function FrameReportingRow({ children, style, onLayout, onFocusCapture }: CellRendererProps<unknown>) {
  const reporter = useRef<RowFrameReporter | null>(null);

  const attach = useCallback(
    (view: View | null) => {
      const tell = (layout: LayoutRectangle) => onLayout?.({ nativeEvent: { layout }, timeStamp: Date.now() } as unknown as LayoutChangeEvent);
      reporter.current = view ? new RowFrameReporter(view as unknown as HTMLElement, tell) : null;
    },
    [onLayout],
  );

  const onResize = useCallback(() => reporter.current?.resized(), []);

  useLayoutEffect(() => {
    if (reporter.current?.reported) reporter.current.measure();
  });

  // The list keeps the rows around a focused one drawn; the web's View takes the handler, though
  // React Native's types do not name it.
  const focus = { onFocusCapture } as object;
  return (
    <View ref={attach} style={style} onLayout={onResize} {...focus}>
      {children}
    </View>
  );
}
