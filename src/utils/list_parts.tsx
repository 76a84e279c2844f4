// Pieces the list screens share: two-line texts and the list of choices a dialog offers.
import type { ReactNode } from 'react';
import {
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  type SxProps,
  type Theme,
} from '@mui/material';

/** A text cut after two lines with an ellipsis. */
export const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

export interface Choice {
  readonly label: string;
  readonly icon: ReactNode;
  readonly onSelect: () => void;
}

/**
 * The choices of a dialog ("Tomar foto", "Efectivo"), each a button in its own list item; the icon
 * leads unless `iconAfter`.
 */
export function ChoiceList({
  choices,
  iconAfter = false,
  sx,
}: {
  choices: readonly Choice[];
  iconAfter?: boolean;
  sx?: SxProps<Theme>;
}) {
  return (
    <List sx={sx}>
      {choices.map((choice) => (
        <ListItem key={choice.label} disablePadding>
          <ListItemButton onClick={choice.onSelect}>
            {!iconAfter && <ListItemIcon>{choice.icon}</ListItemIcon>}
            <ListItemText primary={choice.label} />
            {iconAfter && choice.icon}
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}
