/*
 * Handles a member's account calls: sign-in and password recovery in the sign-in folder, then
 * session check, password change and sign-out in the client's own folder. Sign-in opens a session
 * in the shared state and returns its token; the calls registered with `on` get the member that
 * token belongs to, so they need a sign-in first. Handlers check the input, then the account, and
 * change state last, so a refused request leaves it as it was.
 */
import { er, isJsonObject, ok, type MockApi, type MockContext } from '../api';
import { checkPassword, setPassword, type MockUser } from '../seed';
import { findUser, openSession } from '../sessions';

const MIN_PASSWORD = 8;

/**
 * Puts the origin before a path that starts with "/"; an empty or already complete address comes
 * back unchanged.
 */
const absolute = (origin: string, path: string) => (path && path.startsWith('/') ? origin + path : path);

function infAdicional(ctx: MockContext, user: MockUser) {
  return {
    imgsList: user.imgsIndex.map((p) => absolute(ctx.origin, p)),
    titleIndexColor: user.titleIndexColor,
  };
}

export function register(api: MockApi): void {
  api.onOpen(
    '/api/Login',
    (ctx) => {
      if (!isJsonObject(ctx.json)) return er('Solicitud inválida.');
      const { username, password, fcmtoken } = ctx.json;
      // The type tests come first so that `trim` runs on text. A username of spaces is refused
      // here, while a password of spaces goes on to the check.
      if (typeof username !== 'string' || typeof password !== 'string' || !username.trim() || !password) {
        return er('Ingrese su usuario y contraseña.');
      }
      const user = findUser(ctx.state, username);
      // An unknown user and a wrong password get the same message.
      if (!user || !checkPassword(user, password)) return er('Usuario o contraseña incorrectos.');
      const session = openSession(ctx.state, user, typeof fcmtoken === 'string' ? fcmtoken : null);
      const { client } = ctx.state;
      return ok({
        token: session.token,
        id: user.id,
        username: user.username,
        idCliente: client.idCliente,
        socnr: client.socnr,
        nombreSoc: client.nombreSoc,
        url: ctx.origin,
        carpeta: client.carpeta,
        index: client.index,
        tipo: user.tipo,
        logo: client.logo,
        permisos: user.permisos,
        menu: user.menu,
        saltoPK: user.saltoPK,
        imageIndex: absolute(ctx.origin, user.imageIndex),
        titleIndexColor: user.titleIndexColor,
        heightIndexImage: user.heightIndexImage,
      });
    },
    { at: 'signin' },
  );

  api.onOpen(
    '/api/ResetPassword',
    (ctx) => {
      if (!isJsonObject(ctx.json)) return er('Solicitud inválida.');
      const { id, correo } = ctx.json;
      if (typeof id !== 'string' || typeof correo !== 'string' || !id.trim() || !correo.trim()) {
        return er('Ingrese su usuario y su correo electrónico.');
      }
      const user = findUser(ctx.state, id);
      if (!user || user.email.toLowerCase() !== correo.trim().toLowerCase()) {
        return er('Los datos no corresponden a ninguna cuenta.');
      }
      // Recovery just records the message in the outbox; the password stays as it is.
      ctx.state.outbox.push({ to: user.email, subject: 'Recuperación de cuenta' });
      return ok('', 'Le enviamos a su correo el formulario para recuperar su cuenta.');
    },
    { at: 'signin' },
  );

  api.on(
    '/api/ValidaSesion',
    (ctx) => {
      if (ctx.header('SECVER') !== 'SI') return er('Versión de la aplicación no soportada.');
      // Built by hand because `auth`, `permisos` and `infAdicional` sit beside `data`, where `ok`
      // has no place for them.
      const reply: Record<string, unknown> = {
        status: 'OK',
        auth: true,
        data: ctx.user.menu,
        permisos: ctx.user.permisos,
        infAdicional: infAdicional(ctx, ctx.user),
        message: '',
      };
      if (ctx.user.alert !== undefined) reply.alert = ctx.user.alert;
      return reply;
    },
    {
      unauthorized: () => ({
        status: 'ER',
        auth: false,
        data: '',
        message: 'Su sesión ha expirado, inicie sesión nuevamente.',
      }),
    },
  );

  api.on('/api/CambiaPassword', (ctx) => {
    if (!isJsonObject(ctx.json)) return er('Solicitud inválida.');
    const { old_password: current, new_password: next, repeat_password: repeat } = ctx.json;
    // An empty `repeat` passes this test and is refused below as a mismatch, since `next` is not
    // empty.
    if (
      typeof current !== 'string' ||
      typeof next !== 'string' ||
      typeof repeat !== 'string' ||
      !current ||
      !next
    ) {
      return er('Complete todos los campos.');
    }
    if (!checkPassword(ctx.user, current)) return er('La contraseña actual es incorrecta.');
    if (next !== repeat) return er('Las contraseñas no coinciden.');
    // Seven characters are refused, eight accepted.
    if (next.length < MIN_PASSWORD)
      return er(`La nueva contraseña debe tener al menos ${MIN_PASSWORD} caracteres.`);
    setPassword(ctx.user, next);
    return ok('', 'Su contraseña se cambió correctamente.');
  });

  api.on('/api/Logout', (ctx) => {
    const tipo = ctx.header('TIPO');
    if (tipo === 'SINGLE') {
      ctx.state.sessions.delete(ctx.token);
      return ok('', 'Sesión cerrada.');
    }
    // The member's other devices; this one stays signed in, as the app expects.
    if (tipo === 'ALL') {
      // A Map allows deleting the entry being visited, so the loop still reaches the remaining
      // sessions.
      for (const [token, s] of ctx.state.sessions)
        if (s.userId === ctx.user.id && token !== ctx.token) ctx.state.sessions.delete(token);
      return ok('', 'Se cerraron las sesiones en todos sus dispositivos.');
    }
    return er('Tipo de cierre de sesión no válido.');
  });
}
