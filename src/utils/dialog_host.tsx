// Draws the app's message dialogs (dialogs.tsx holds them and their answers).
import { useId, useSyncExternalStore } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { dialogStore as store, type OpenDialog } from '@/utils/dialogs';

/** Draws the open dialogs; mounted once inside the app's theme. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(store.subscribe, () => store.snapshot);
  return (
    <>
      {dialogs.map((dialog) => (
        <HostedDialog key={dialog.id} dialog={dialog} />
      ))}
    </>
  );
}

function HostedDialog({ dialog }: { dialog: OpenDialog }) {
  const { id, options, open } = dialog;
  const titleId = useId();
  const textId = useId();
  const hasTitle = options.title !== undefined && options.title !== '';
  return (
    <Dialog
      open={open}
      onClose={() => {
        if (options.dismissible) store.close(id, undefined);
      }}
      slotProps={{ transition: { onExited: () => store.remove(id) } }}
      // A dialog without a title is named by its message.
      aria-labelledby={hasTitle ? titleId : typeof options.content === 'string' ? textId : undefined}
      aria-describedby={hasTitle && typeof options.content === 'string' ? textId : undefined}
    >
      {hasTitle && <DialogTitle id={titleId}>{options.title}</DialogTitle>}
      <DialogContent>
        {typeof options.content === 'string' ? (
          // Texts may carry line breaks (the permission dialogs' extra line).
          <DialogContentText id={textId} sx={{ whiteSpace: 'pre-line', color: 'text.primary' }}>
            {options.content}
          </DialogContentText>
        ) : (
          options.content
        )}
      </DialogContent>
      <DialogActions>
        {options.buttons.map((button) => (
          <Button
            key={button.label}
            sx={{ fontSize: button.fontSize, textTransform: 'none' }}
            onClick={() => {
              button.onPress?.();
              if (button.closes !== false) store.close(id, button.value);
            }}
          >
            {button.label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
