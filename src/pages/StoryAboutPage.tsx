import { PlaceholderPage } from './PlaceholderPage';

export default function StoryAboutPage() {
  return <PlaceholderPage name="StoryAboutPage" />;
}
