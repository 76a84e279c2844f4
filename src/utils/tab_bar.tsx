// The tab bar of a screen with tabs (with `useSwipeTabs`): the tabs share the bar's width while
// their labels fit, and a label wider than its share (large text) keeps its word whole: its tab
// grows to it and the bar scrolls sideways, as the toolkit's scrollable tabs do.
import { Tab, Tabs, type SxProps, type Theme } from '@mui/material';

export interface TabBarProps {
  readonly labels: readonly string[];
  readonly value: number;
  readonly onChange: (index: number) => void;
  /** The id of the tab at `index`, which its panel is labelled by. */
  readonly idOf: (index: number) => string;
  readonly panelId: string;
  readonly sx?: SxProps<Theme>;
}

export function TabBar({ labels, value, onChange, idOf, panelId, sx }: TabBarProps) {
  return (
    <Tabs
      value={value}
      onChange={(_event, next: number) => onChange(next)}
      variant="scrollable"
      scrollButtons={false}
      sx={[
        { '& .MuiTab-root': { flex: '1 0 0', minWidth: 'max-content', maxWidth: 'none' } },
        sx ?? {},
      ].flat()}
    >
      {labels.map((label, index) => (
        <Tab key={label} label={label} id={idOf(index)} aria-controls={panelId} />
      ))}
    </Tabs>
  );
}
