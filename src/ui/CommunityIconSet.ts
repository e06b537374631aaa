// The Material Community Icons set as it is, for the browser build to fetch as a
// script of its own (src/ui/LazyCommunityIcons.tsx).
export { default } from '@expo/vector-icons/build/MaterialCommunityIcons';
