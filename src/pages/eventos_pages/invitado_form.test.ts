/*
 * Checks the messages of the meeting view's form functions by calling them directly, with null
 * standing for a valid field.
 */
import { errorCancelacion, erroresInvitado } from './invitado_form';

describe('the new guest form', () => {
  it.each([
    ['ana@empresa.mx', true],
    ['ana.ruiz@correo.com.mx', true],
    ['"ana ruiz"@empresa.mx', true],
    ['ana@[10.0.0.1]', true],
    ['ana@sub-dom.empresa.mx', true],
    ['a@b.c', false],
    ['a@b.co', true],
    ['u@[1.2.3.4]', true],
    ['"x y"@dominio.mx', true],
    // A domain without a dot, two dots in a row, a one-letter or numeric last label.
    ['ana@empresa', false],
    ['a@b', false],
    [' ana@empresa.mx', false],
    ['ana@empresa.mx ', false],
    ['ana..ruiz@empresa.mx', false],
    ['ana@empresa.m', false],
    ['ana@empresa.m2', false],
    ['ana ruiz@empresa.mx', false],
    ['ana@@empresa.mx', false],
    ['@empresa.mx', false],
    ['', false],
  ])('takes %j as an e-mail: %s', (email, valid) => {
    expect(erroresInvitado('Ana', email).email).toBe(valid ? null : 'Ingrese un email válido');
  });

  it('needs a name; the remarks are not checked', () => {
    // Comparing the whole object shows that a missing name leaves the e-mail's own result
    // untouched.
    expect(erroresInvitado('', 'ana@empresa.mx')).toEqual({ nombre: 'Debe ingresar el nombre', email: null });
  });

  it('needs a reason to cancel', () => {
    expect(errorCancelacion('')).toBe('Ingrese los comentatios de cancelación');
    expect(errorCancelacion('Se pospone')).toBeNull();
  });
});
