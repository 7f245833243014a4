import { PlaceholderPage } from './view/placeholder_page';

/** The page of Special event cameras, for now only its title and analytics event. */
export function EventsScreen() {
  return (
    <PlaceholderPage
      text="Special event cameras"
      event="SpecialEventsScreen"
      testID="events_page"
    />
  );
}
