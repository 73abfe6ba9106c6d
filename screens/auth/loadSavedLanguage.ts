// The language restore lives with the shared pieces; the sign-in and collection screens still
// import it from here.
export { SELECTED_LANGUAGE_KEY, loadSavedLanguage, default } from '../../components/loadSavedLanguage';
