// Door access: each member has a door-access account (its e-mail and a password of its own);
// a phone registered with it gets a fresh mobile key at every request.
import { defineSection, er, ok, type MockApi } from '../api';
import type { MockUser } from '../seed';

/** The door-access password of every seed member's door account. */
export const DOOR_PASSWORD = 'salto1234';

interface DoorAccount {
  userId: string;
  /** What the member types in "Email". */
  user: string;
  password: string;
}

interface Device {
  id: string;
  userId: string;
  uuid: string;
  name: string;
  publicKey: string;
}

const accountOf = (user: MockUser): DoorAccount => ({
  userId: user.id,
  user: user.email,
  password: DOOR_PASSWORD,
});

export const salto = defineSection(
  'salto',
  (state) => ({
    accounts: state.users.map(accountOf),
    devices: [] as Device[],
    nextDevice: 1,
    keysIssued: 0,
  }),
  {
    copyMember: (data, _from, to) => {
      data.accounts.push(accountOf(to));
    },
  },
);

export function register(api: MockApi): void {
  api.on('/api/RegisterDevice', (ctx) => {
    const uuid = ctx.header('UUID') ?? '';
    const name = ctx.header('NAME') ?? '';
    const user = ctx.header('USER') ?? '';
    const password = ctx.header('PASSWORD') ?? '';
    const publicKey = ctx.value('PUBLICKEY') ?? '';
    if (!uuid || !publicKey) return er('Faltan los datos del dispositivo.');
    const data = salto.of(ctx);
    const account = data.accounts.find((a) => a.userId === ctx.user.id);
    // The e-mail is compared as typed, as the door-access service does.
    if (!account || account.user !== user || account.password !== password) {
      return er('Usuario o contraseña de acceso incorrectos.');
    }
    // A phone registered again keeps its id and takes the new public key.
    let device = data.devices.find((d) => d.userId === ctx.user.id && d.uuid === uuid);
    if (device) Object.assign(device, { name, publicKey });
    else {
      device = { id: `SALTO-${data.nextDevice++}`, userId: ctx.user.id, uuid, name, publicKey };
      data.devices.push(device);
    }
    return ok([{ id: device.id }], 'Dispositivo registrado correctamente.');
  });

  api.on('/api/GetMobileKey', (ctx) => {
    const uuid = ctx.header('UUID') ?? '';
    const data = salto.of(ctx);
    const device = data.devices.find((d) => d.userId === ctx.user.id && d.uuid === uuid);
    if (!device) return er('El dispositivo no está registrado para abrir puertas.');
    data.keysIssued += 1;
    return ok([{ mKey: `MK-${device.id}-${data.keysIssued}` }], 'Llave móvil generada.');
  });
}
