/*
 * Checks which action a tap on a guest offers for each set of granted rights, and which rights are
 * asked about on the way.
 */
import { Invitado } from '@/models/reservations_model';
import { accionInvitado, type RightCheck } from './accion_invitado';

/**
 * Grants by right name alone and records each question as `action.right`, so a row can also prove
 * the order of the questions.
 */
function rights(granted: string[]) {
  const asked: string[] = [];
  const check: RightCheck = async (action, right) => {
    asked.push(`${action}.${right}`);
    return granted.includes(right);
  };
  return { asked, check };
}

describe('accionInvitado', () => {
  it.each([
    [['registerguest'], true, 'checkout', ['visitaccess.registerguest']],
    [['registerguest'], false, 'confirmar', ['visitaccess.registerguest']],
    [['registerguest'], null, 'confirmar', ['visitaccess.registerguest']],
    [['registerguest', 'addguest'], false, 'confirmar', ['visitaccess.registerguest']],
    [['addguest'], true, 'eliminar', ['visitaccess.registerguest', 'eventspage.addguest']],
    [['addguest'], false, 'eliminar', ['visitaccess.registerguest', 'eventspage.addguest']],
    [['addevent', 'searchcontact'], false, null, ['visitaccess.registerguest', 'eventspage.addguest']],
    [[], true, null, ['visitaccess.registerguest', 'eventspage.addguest']],
  ])('with %j and isCheckout %j offers %j', async (granted, isCheckout, expected, asks) => {
    const { asked, check } = rights(granted);
    expect(await accionInvitado(new Invitado({ idInv: '7', isCheckout }), check)).toBe(expected);
    // With 'registerguest' granted, 'addguest' must not be asked at all.
    expect(asked).toEqual(asks);
  });
});
