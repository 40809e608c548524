import { Image, Linking, StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { HtmlProvider, HtmlText } from '../HtmlText';
import { isAllowedImageSource, isOpenableLink, sanitizeAttributes } from '../htmlSanitizing';

declare global {
  var __ranBy: string | undefined;
}

function renderHtml(html: string, inset = 0) {
  return render(
    <HtmlProvider>
      <HtmlText html={html} inset={inset} />
    </HtmlProvider>,
  );
}

let openURL: jest.SpyInstance;

beforeEach(() => {
  globalThis.__ranBy = undefined;
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openURL.mockClear();
  // Images report a picture far wider than any phone.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => {
    success?.(2000, 1000);
    return Promise.resolve({ width: 2000, height: 1000 });
  });
});

afterEach(() => jest.restoreAllMocks());

describe('a meaning from the service', () => {
  const hostile =
    '<p>Cesur <b>yürekli</b></p>' +
    "<script>globalThis.__ranBy = 'script'</script>" +
    '<style>p { color: red }</style>' +
    '<img src="https://img.test/a.png" onerror="globalThis.__ranBy = \'onerror\'" onload="globalThis.__ranBy = \'onload\'">' +
    '<img src="x" onerror="globalThis.__ranBy = \'broken picture\'">' +
    '<a href="javascript:globalThis.__ranBy = \'link\'" onclick="globalThis.__ranBy = \'click\'">tıkla</a>' +
    '<iframe src="https://evil.test/"></iframe><form><input value="gizli"></form>';

  it('is drawn as its text and formatting, and none of its script, handlers or javascript: link runs', async () => {
    const { toJSON } = renderHtml(hostile);
    const picture = await screen.findByTestId('image-success');
    expect(screen.getByText('Cesur')).toBeTruthy();
    expect(screen.getByText('yürekli')).toHaveStyle({ fontWeight: 'bold' });
    fireEvent.press(screen.getByText('tıkla'));

    expect(globalThis.__ranBy).toBeUndefined();
    expect(openURL).not.toHaveBeenCalled();
    const drawn = JSON.stringify(toJSON());
    expect(drawn).not.toMatch(/__ranBy|onerror|onload|onclick|javascript|evil\.test|gizli|color: red/i);
    // The picture itself stays; the one without a usable source is left out, and the
    // link that lost its address reads as plain text.
    expect(picture.props.source).toEqual({ uri: 'https://img.test/a.png' });
    expect(screen.getAllByTestId('img')).toHaveLength(1);
    expect(screen.getByText('tıkla')).not.toHaveProp('accessibilityRole', 'link');
  });

  it('draws pictures no wider than the screen less the room around the body', async () => {
    renderHtml('<img src="https://img.test/wide.png" width="2000" height="1000">', 32);
    const picture = await screen.findByTestId('image-success');
    const { width } = StyleSheet.flatten(picture.props.style) as { width: number };
    expect(width).toBeGreaterThan(0);
    expect(width).toBeLessThanOrEqual(750 - 32);
  });

  it.each([
    ['https://ok.test/a?b=1', true],
    ['HTTP://ok.test/', true],
    ['javascript:alert(1)', false],
    ['  JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox(1)', false],
    ['mailto:a@b.test', false],
    ['//evil.test/', false],
  ])('opens the link %j only for http and https: %s', (href, opens) => {
    renderHtml(`<a href="${href.replace(/"/g, '&quot;')}">git</a>`);
    fireEvent.press(screen.getByText('git'));
    if (opens) expect(openURL).toHaveBeenCalledWith(href.trim());
    else expect(openURL).not.toHaveBeenCalled();
  });
});

describe('sanitising rules', () => {
  it.each([
    [
      'img',
      { src: 'https://a.test/p.png', onerror: 'x()', ONLOAD: 'y()', alt: 'resim' },
      { src: 'https://a.test/p.png', alt: 'resim' },
    ],
    ['img', { src: 'javascript:x()', srcset: 'https://a.test/p.png 2x' }, {}],
    ['img', { src: 'data:image/png;base64,iVBORw0KGgo=' }, { src: 'data:image/png;base64,iVBORw0KGgo=' }],
    ['img', { src: 'data:image/svg+xml;base64,PHN2Zz4=' }, {}],
    ['a', { href: 'https://a.test/', onmouseover: 'x()', target: '_blank' }, { href: 'https://a.test/' }],
    ['a', { href: 'javascript:x()', src: 'https://a.test/p.png' }, {}],
    [
      'p',
      { style: 'color: red', class: 'x', formaction: 'javascript:x()', 'xlink:href': 'javascript:x()' },
      { style: 'color: red', class: 'x' },
    ],
  ])('<%s> %j keeps %j', (name, attribs, kept) => {
    const copy: Record<string, string> = { ...attribs };
    sanitizeAttributes(name, copy);
    expect(copy).toEqual(kept);
  });

  it.each([
    [undefined, false, false],
    ['', false, false],
    ['https://a.test', true, true],
    ['ftp://a.test/x', false, false],
  ])('%j: a link to open %s, a picture source %s', (value, link, picture) => {
    expect(isOpenableLink(value)).toBe(link);
    expect(isAllowedImageSource(value)).toBe(picture);
  });
});
