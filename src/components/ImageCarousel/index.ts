export { ImageCarousel } from './ImageCarousel';
export { openHomeCard, parseHomeCards, type HomeCard } from './homeCards';
