// A view filled with a top-to-bottom colour gradient.
export { LinearGradient } from 'expo-linear-gradient';
