import { inlineStyle, layoutHtml, type Block, type Inline } from '../htmlLayout';

const BASE = { fontSize: 16, color: '#333333' };

function inlineText(piece: Inline): string {
  return piece.kind === 'text' ? piece.text : piece.children.map(inlineText).join('');
}

/** The text of each block in order, lists with their markers, pictures as [img src]. */
function outline(blocks: Block[]): string[] {
  return blocks.flatMap((block): string[] => {
    switch (block.kind) {
      case 'text':
        return [block.children.map(inlineText).join('')];
      case 'image':
        return [`[img ${block.src}]`];
      case 'box':
        return block.marker === undefined
          ? outline(block.children)
          : [`${block.marker} ${outline(block.children).join(' ')}`];
    }
  });
}

describe('laying out a meaning', () => {
  it.each<[string, string, string[]]>([
    [
      'white space collapses across tags',
      '<p>Cesur  \n <b>yürekli</b> ve<i> akıllı</i> </p>',
      ['Cesur yürekli ve akıllı'],
    ],
    ['entities are decoded once', '<p>&quot;Işık&quot; &amp;amp; &#350;ule &lt;b&gt;</p>', ['"Işık" &amp; Şule <b>']],
    ['a line break keeps its line', 'Bir<br>İki<br/>Üç', ['Bir\nİki\nÜç']],
    ['paragraphs are blocks of their own', '<p>Bir</p>iki<div>üç</div>', ['Bir', 'iki', 'üç']],
    [
      'lists carry their markers',
      '<ul><li>Ay</li><li>Gün</li></ul><ol><li>Su</li><li>Toprak</li></ol>',
      ['• Ay', '• Gün', '1. Su', '2. Toprak'],
    ],
    [
      'a picture inside text stands apart',
      '<p>Önce <b><img src="https://a.test/p.png"> sonra</b></p>',
      ['Önce', '[img https://a.test/p.png]', 'sonra'],
    ],
    [
      'blocked elements go with what they hold',
      'a<script>b()</script><style>p{}</style><form>c<input value="d"></form><!-- e -->f',
      ['af'],
    ],
    ['a picture we would not load is left out', '<img src="javascript:x()"><img src="x.png"><img>metin', ['metin']],
  ])('%s', (_label, html, expected) => {
    expect(outline(layoutHtml(html, BASE))).toEqual(expected);
  });

  it('makes links only of openable addresses, and styles bold and headings', () => {
    const [heading, body] = layoutHtml(
      '<h2>Başlık</h2><p><a href="https://a.test/">git</a> <a href="javascript:x()">gitme</a> <strong>kalın</strong></p>',
      BASE,
    );
    expect(heading).toMatchObject({
      kind: 'box',
      children: [{ kind: 'text', style: { fontWeight: 'bold', fontSize: 24 } }],
    });
    const pieces = body.kind === 'box' && body.children[0].kind === 'text' ? body.children[0].children : [];
    const spans = pieces.filter((piece) => piece.kind === 'span');
    expect(spans.map((span) => [inlineText(span).trim(), span.href, span.style])).toEqual([
      ['git', 'https://a.test/', {}],
      ['gitme', undefined, {}],
      ['kalın', undefined, { fontWeight: 'bold' }],
    ]);
  });

  it.each<[string, Record<string, string>]>([
    ['color: #C00; font-weight: bold', { color: '#c00', fontWeight: 'bold' }],
    ['text-decoration: underline; text-align: center', { textDecorationLine: 'underline', textAlign: 'center' }],
    ['background-color: rgb(1, 2, 3) !important', { backgroundColor: 'rgb(1, 2, 3)' }],
    // Layout, size and position from the service are not ours to take.
    ['position: absolute; font-size: 90px; width: 5000px; margin: -100px', {}],
    ['color: expression(alert(1)); background-color: url(javascript:x)', {}],
    ['font-weight: heavy; font-style: oblique 10deg', {}],
    ['garbage;;: ;color', {}],
  ])('the style %j keeps %j', (css, kept) => {
    expect(inlineStyle(css)).toEqual(kept);
  });
});
