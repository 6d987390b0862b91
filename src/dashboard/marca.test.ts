import { insigniaServicio, serviceThemeColors } from './marca';

describe('insigniaServicio and serviceThemeColors', () => {
  it.each([
    // name, badge letter, badge colours, theme colours
    [null, 'V', [0xff2c7dff, 0xffff8a00], null],
    ['netflix premium', 'N', [0xffe50914, 0xff8b0000], [0xffe50914, 0xff5a0005]],
    ['Disney+ Star', 'D', [0xff006dff, 0xff001f66], [0xff006dff, 0xff001b5e]],
    ['HBO Max', 'V', [0xff2c7dff, 0xffff8a00], [0xff7b2cff, 0xff23004d]],
    ['MAXIMO', 'V', [0xff2c7dff, 0xffff8a00], [0xff7b2cff, 0xff23004d]],
    ['Prime Video', 'V', [0xff2c7dff, 0xffff8a00], [0xff00a8e1, 0xff003b55]],
    ['YouTube Premium', 'Y', [0xffff0000, 0xff8b0000], [0xffff0033, 0xff600000]],
    ['Spotify Disney bundle', 'S', [0xff1db954, 0xff0b6e2d], [0xff006dff, 0xff001b5e]],
    ['Spotify Familiar', 'S', [0xff1db954, 0xff0b6e2d], [0xff1db954, 0xff063d1e]],
    ['Servicio', 'V', [0xff2c7dff, 0xffff8a00], [0xff2458ff, 0xffff8a00]],
    ['', 'V', [0xff2c7dff, 0xffff8a00], [0xff2458ff, 0xffff8a00]],
  ] as const)('%j', (nombre, letra, [primero, segundo], tema) => {
    expect(insigniaServicio(nombre)).toEqual({ letra, primero, segundo });
    if (tema) expect(serviceThemeColors(nombre ?? '')).toEqual({ primary: tema[0], secondary: tema[1] });
  });

  it('gives a new colour pair every call', () => {
    const a = serviceThemeColors('Netflix');
    a.primary = 0;
    expect(serviceThemeColors('Netflix').primary).toBe(0xffe50914);
  });
});
