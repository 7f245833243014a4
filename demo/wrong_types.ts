// Bodies for the "wrong-types" fault: each document in its usual shape, but with values of the
// JSON types the app must refuse (numeric coordinates, text booleans, numbers written as text),
// so that a decoder that converts instead of rejecting is caught.
import type { DocumentBodies, DocumentName } from './documents';

export function wrongTypesDocument(name: DocumentName, documents: DocumentBodies): unknown {
  switch (name) {
    case 'catalogue':
      return documents.catalogue.map((category) => ({
        ...category,
        cameralist: category.cameralist.map((camera) => ({
          ...camera,
          lat: camera.lat == null ? camera.lat : Number(camera.lat),
          lng: camera.lng == null ? camera.lng : Number(camera.lng),
          vr: String(camera.vr ?? false),
        })),
      }));
    case 'version':
      return {
        version_ios: String(documents.version.version_ios),
        version_android: String(documents.version.version_android),
      };
    case 'news':
      return documents.news.map((item, index) => ({ datetime: index, news: item.news }));
    case 'live':
      return {
        ...documents.live,
        record_count: String(documents.live.record_count),
        records: documents.live.records.map((record) => ({
          ...record,
          duration_seconds: String(record.duration_seconds),
          duration_minutes: `${record.duration_minutes}.0`,
        })),
      };
    case 'weather':
      return documents.weather.map((station) => ({
        ...station,
        temp: String(station.temp),
        hum: String(station.hum),
      }));
  }
}
