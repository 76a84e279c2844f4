// Out of sight, still read by screen readers (a screen's title its bar already shows, the meaning
// of a count mark).
export const visuallyHidden = {
  position: 'absolute',
  // In px: the toolkit reads 1 as 100%.
  width: '1px',
  height: '1px',
  p: 0,
  m: '-1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;
