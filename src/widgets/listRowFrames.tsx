import type { CellRendererProps } from 'react-native';

/** On a phone a list hears of every move of its rows: its own row wrapper (see the web variant). */
export const FrameReportingRow: ((props: CellRendererProps<unknown>) => React.ReactNode) | undefined = undefined;
