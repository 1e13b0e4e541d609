export { WelcomeContainer } from './WelcomeContainer';
