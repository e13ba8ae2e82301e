import { PlaceholderPage } from './PlaceholderPage';

export default function BookmarksPage() {
  return <PlaceholderPage name="BookmarksPage" tabRoot />;
}
