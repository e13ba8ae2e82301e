import { PlaceholderPage } from './PlaceholderPage';

export default function OnboardingPage() {
  return <PlaceholderPage name="OnboardingPage" />;
}
