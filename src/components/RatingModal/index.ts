export { RatingModal, ratingBonus, type RatingModalProps, type RatedFillin } from './RatingModal';
