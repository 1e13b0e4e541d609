export { ReferralCode } from './ReferralCode';
