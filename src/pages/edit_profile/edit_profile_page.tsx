// The member's settings: password, biometric unlock at start, sign-out everywhere, the privacy
// page and, on Android when the server allows it, the door-access log.
import { useEffect, useId, useState, type ReactNode } from 'react';
import { Box, List, ListItem, ListItemButton, ListItemText, Switch, Typography } from '@mui/material';
import DeviceUnknown from '@mui/icons-material/DeviceUnknown';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Login from '@mui/icons-material/Login';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import { config } from '@/config';
import { AuthBloc } from '@/blocs/auth_blocs/auth_bloc';
import { LogoutAllSubmitEvent } from '@/blocs/auth_blocs/auth_event';
import { ErrorLogoutAllState, SuccessLogoutAllState } from '@/blocs/auth_blocs/auth_state';
import { useBloc, useBlocListener } from '@/blocs/use_bloc';
import { biometricAuth, type BiometricAuth } from '@/platform/biometrics';
import { appNavigator, type RouteName } from '@/routes/navigator';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { mostrarAlerta } from '@/utils/dialogs';
import { devicePlatform } from '@/utils/device_platform';
import { readLog } from '@/utils/door_log';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { validaPermiso } from '@/utils/permisos';
import {
  checkAndRequestPermission,
  storagePermissionFlow,
  type PermissionTexts,
} from '@/utils/permission_flows';
import { Session } from '@/utils/session';
import { successNotice } from '@/utils/app_texts';

export interface EditProfilePageProps {
  /** Tests hand in a bloc over a fake account service. */
  readonly makeBloc?: () => AuthBloc;
  readonly biometrics?: Pick<BiometricAuth, 'canCheckBiometrics'>;
  /** Whether the device runs Android, where the door-access log lives. */
  readonly runsOnAndroid?: () => Promise<boolean>;
  readonly openLog?: () => Promise<unknown>;
}

const makeAuthBloc = () => new AuthBloc();
// The navigator reports an unknown name itself; nothing is waiting for these screens' results.
const open = (route: RouteName) => void appNavigator.push(route).catch(() => undefined);
const deviceRunsAndroid = async () => (await devicePlatform()) === 'android';

const titleSx = { fontSize: 18, fontWeight: 'bold' } as const;

const BIOMETRIC_TITLE = 'Usar autenticación biométrica';
const BIOMETRIC_TEXT =
  'Si activas esta función, deberás usar la autenticación biométrica (huella dactilar o reconocimiento facial) para abrir la aplicación de VUNE.';

// The log's own wording; a device rule that forbids storage shows nothing here.
const LOG_STORAGE_TEXTS: PermissionTexts = {
  ask: {
    title: '¿Permitir que VUNE acceda al Almacenamiento?',
    text: 'Para abrir archivos permite que VUNE pueda acceder al almacenamiento de tu dispositivo. ',
  },
  blocked: {
    title: 'Permiso de Almacenamiento bloqueado',
    text: 'Para abrir archivos permite que VUNE pueda acceder al almacenamiento de tu dispostivo. Haz clic en Ajustes, luego Permisos y activa Almacenamiento.',
  },
};

/** True when the storage permission is granted, asking the system once when it is not. */
export function checkAndRequestStoragePermissions(): Promise<boolean> {
  return checkAndRequestPermission('storage');
}

/** The footer names the operator's test environment, else the company. */
export function footerFor(carpeta: string | null): string {
  return carpeta === config.testFolder ? config.testLabel : config.companyName;
}

export function EditProfilePage({
  makeBloc = makeAuthBloc,
  biometrics = biometricAuth,
  runsOnAndroid = deviceRunsAndroid,
  openLog = readLog,
}: EditProfilePageProps = {}) {
  const bloc = useBloc(makeBloc);
  // Read once, when the screen opens; the preference holds the truth from then on.
  const [preferences] = useState(() => new UserPreferences());
  const [switchValue, setSwitchValue] = useState(() => preferences.useLocalAuth);
  const [canCheckBiometrics, setCanCheckBiometrics] = useState(false);
  const [logFlag, setLogFlag] = useState(false);
  const [android, setAndroid] = useState(false);
  const [footer, setFooter] = useState('');
  const snackBar = usePageSnackBar();
  const switchTitleId = useId();
  // The device's answers are asked once per opening, whatever the props do afterwards.
  const [device] = useState(() => ({ biometrics, runsOnAndroid }));

  useEffect(() => {
    let live = true;
    const checkLocalAuth = async () => {
      let can = false;
      try {
        can = await device.biometrics.canCheckBiometrics();
      } catch (error) {
        console.warn('Biometric availability could not be read', error);
      }
      if (live) setCanCheckBiometrics(can === true);
    };
    const _checaConeccion = async () => {
      let carpeta: string | null = null;
      try {
        carpeta = await new Session().getData('carpeta');
      } catch (error) {
        console.error('Error al extraer informacion', error instanceof Error ? error.message : error);
      }
      if (live) setFooter(footerFor(carpeta));
    };
    const _getConf = async () => {
      const [flag, onAndroid] = await Promise.all([
        validaPermiso('writeLog'),
        device.runsOnAndroid().catch(() => false),
      ]);
      if (live) {
        setLogFlag(flag);
        setAndroid(onAndroid);
      }
    };
    // Three independent questions; each shows its answer as it comes.
    void checkLocalAuth();
    void _checaConeccion();
    void _getConf();
    return () => {
      live = false;
    };
  }, [device]);

  useBlocListener(bloc, (next) => {
    if (next instanceof SuccessLogoutAllState) mostrarAlerta(successNotice(next.message));
    else if (next instanceof ErrorLogoutAllState) snackBar.showFailure(next.message);
  });

  // Sent at once on every tap; the screen shows nothing while it runs.
  const _logoutAllSubmit = () => bloc.add(new LogoutAllSubmitEvent());

  const onSwitch = (value: boolean) => {
    setSwitchValue(value);
    // Nothing is asked of the device now: the splash screen asks at the next start.
    preferences.useLocalAuth = value;
  };

  const _openLog = () => {
    void openLog();
  };

  const _chekPermissions = async () => {
    try {
      if (await storagePermissionFlow(LOG_STORAGE_TEXTS)) _openLog();
    } catch (error) {
      console.warn('The storage permission could not be read', error);
    }
  };

  const _createBody = () => (
    <List disablePadding sx={{ pt: '50px' }}>
      <Entry title="Cambiar contraseña" icon={<LockOutlined />} onClick={() => open('changepassword')} />
      {canCheckBiometrics && (
        <ListItem
          divider
          sx={{ py: '14px', pr: '84px' }}
          secondaryAction={
            <Switch
              edge="end"
              checked={switchValue}
              onChange={(event) => onSwitch(event.target.checked)}
              slotProps={{ input: { 'aria-labelledby': switchTitleId } }}
            />
          }
        >
          <ListItemText
            primary={BIOMETRIC_TITLE}
            secondary={BIOMETRIC_TEXT}
            slotProps={{ primary: { id: switchTitleId, sx: titleSx } }}
          />
        </ListItem>
      )}
      <Entry title="Cerrar todas las sesiones" icon={<Login />} onClick={_logoutAllSubmit} />
      <Entry title="Política de privacidad" icon={<VerifiedUser />} onClick={() => open('privacy')} />
      {logFlag && android && (
        <Entry title="LOG" icon={<DeviceUnknown />} onClick={() => void _chekPermissions()} />
      )}
    </List>
  );

  return (
    <ScreenScaffold
      title="Editar perfil"
      heading="hidden"
      snackBar={snackBar}
      pageFooter={
        <Typography
          component="footer"
          sx={{
            fontSize: 15,
            textAlign: 'center',
            pt: '12px',
            pb: 'calc(env(safe-area-inset-bottom, 0px) + 12px)',
            px: 2,
          }}
        >
          {footer}
        </Typography>
      }
    >
      {_createBody()}
    </ScreenScaffold>
  );
}

function Entry({ title, icon, onClick }: { title: string; icon: ReactNode; onClick: () => void }) {
  return (
    <ListItem disablePadding divider>
      <ListItemButton onClick={onClick} sx={{ py: '14px' }}>
        <ListItemText primary={title} slotProps={{ primary: { sx: titleSx } }} />
        <Box component="span" sx={{ display: 'flex', ml: 2, color: 'text.primary' }} aria-hidden>
          {icon}
        </Box>
      </ListItemButton>
    </ListItem>
  );
}
