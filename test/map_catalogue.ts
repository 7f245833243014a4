import { Cameralist, VideoCategory } from '../src/models/video_camera';

/** A small catalogue with the cases the maps tell apart. */
export const caudan = new Cameralist({ id: '1', title: 'Caudan', lat: '-20.161', lng: '57.498' });
export const harbour = new Cameralist({ id: '2', title: 'Harbour', lat: '-20.162', lng: '57.503' });
/** Its latitude is not a number. */
export const badLat = new Cameralist({ id: '3', title: 'Bad', lat: '12abc', lng: '57.5' });
/** It has no longitude, so no place on the map. */
export const noLng = new Cameralist({ id: '4', title: 'Nowhere', lat: '-20.2', lng: null });
/** Another camera under the same title as `caudan`, elsewhere. */
export const caudanTwin = new Cameralist({
  id: '5',
  title: 'Caudan',
  lat: '-20.3',
  lng: '57.6',
});

export const MAP_CATALOGUE = [
  new VideoCategory({ category: 'City', cameralist: [caudan, harbour, badLat, noLng] }),
  // The special event borrows `caudan`, so it stands in two categories.
  new VideoCategory({ category: 'Festival', specialevent: true, cameralist: [caudan, caudanTwin] }),
];
