import { getLogSalto } from './door_flow';

describe('getLogSalto', () => {
  it.each([
    [
      { viewsaltobutton: true, writeLog: true },
      'SI',
      { viewSaltoButton: true, loginSalto: true, writeLog: true },
    ],
    [
      { viewsaltobutton: true, writeLog: false },
      null,
      { viewSaltoButton: true, loginSalto: false, writeLog: false },
    ],
    [
      { viewsaltobutton: false, writeLog: true },
      'si',
      { viewSaltoButton: false, loginSalto: false, writeLog: true },
    ],
  ])('reads flags %j and "LOGINSALTO" %j', async (flags, login, expected) => {
    const read = await getLogSalto({
      permiso: async (flag) => flags[flag],
      sessionValue: async (key) => (key === 'LOGINSALTO' ? login : null),
    });
    expect(read).toEqual(expected);
  });
});
