import { render, screen } from '../../../jest/test-utils';
import { RollingDigit } from './RollingDigit.web';

const font = { fontSize: 50 };

type Node = { type: string; props: Record<string, any>; children: (Node | string)[] };

/** The page's own elements drawn (react-native-web's views and texts are other types here). */
function divs(node: Node = screen.root as unknown as Node): Node[] {
  const below = node.children.flatMap((child) => (typeof child === 'string' ? [] : divs(child)));
  return node.type === 'div' ? [node, ...below] : below;
}

/** The column of ten digits: the element whose style carries the roll. */
function column(): Node {
  return divs().filter((node) => node.props['data-roll'] === '')[0];
}

describe('RollingDigit in the browser', () => {
  it('shows its digit by the column offset, rolls the same column to the next one, and places a new height at once', async () => {
    const view = await render(
      <RollingDigit digit="7" height={40} fontStyle={font} duration={400} />,
    );
    const first = column();
    expect(first.props.style).toMatchObject({
      transform: 'translateY(-280px)',
      transitionProperty: 'transform',
      transitionDuration: '400ms',
    });
    // the window shows one digit's height of the column
    expect(divs()[0].props.style).toMatchObject({ height: 40, overflow: 'hidden' });
    expect(divs()[0].children).toEqual([first]);

    await view.rerender(<RollingDigit digit="8" height={40} fontStyle={font} duration={400} />);
    // the same element: its transition runs from 7 to 8
    expect(column()).toBe(first);
    expect(column().props.style.transform).toBe('translateY(-320px)');

    await view.rerender(<RollingDigit digit="8" height={44} fontStyle={font} duration={400} />);
    expect(column()).not.toBe(first);
    expect(column().props.style.transform).toBe('translateY(-352px)');
  });

  it('shows any other character as it is, without a column', async () => {
    await render(<RollingDigit digit="-" height={40} fontStyle={font} duration={400} />);
    expect(screen.getByText('-')).toBeTruthy();
    expect(divs()).toHaveLength(0);
  });
});
