import { Dimensions } from 'react-native';

import { fireEvent, renderWithProviders, screen } from '../../../jest/test-utils';
import { carouselSnap } from './carouselSnap.web';
import { ImageCarousel } from './ImageCarousel';

const cards = [1, 2, 3].map((index) => ({ index, imagePath: `card-${index}.png` }));

describe('home carousel', () => {
  it('comes to rest on a card, and its dots follow the card shown', async () => {
    await renderWithProviders(<ImageCarousel data={cards} navigation={{ navigate: jest.fn() }} />, {
      navigation: false,
    });
    const scroll = screen.getByTestId('image-carousel-scroll');
    const card = 0.9 * Dimensions.get('window').width - 30;
    // one card and its gap per step
    expect(scroll.props.snapToInterval).toBeCloseTo(card + 10);
    expect(scroll.props.decelerationRate).toBe('fast');

    await fireEvent.scroll(scroll, {
      nativeEvent: { contentOffset: { x: 2 * (card + 10), y: 0 } },
    });
    const dots = screen.getAllByTestId(/^carousel-dot/).map((dot) => dot.props.testID);
    expect(dots).toEqual(['carousel-dot', 'carousel-dot', 'carousel-dot-active']);
  });

  it('snaps in the browser through CSS scroll snapping, a card in the middle', () => {
    const snap = carouselSnap(500);
    expect(snap.scroll.style).toMatchObject({ scrollSnapType: 'x mandatory' });
    expect(snap.card).toMatchObject({ scrollSnapAlign: 'center' });
  });
});
