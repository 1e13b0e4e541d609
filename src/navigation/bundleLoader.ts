// Phones: Expo's start-up side effects as the package entry installs them.
import 'expo';
