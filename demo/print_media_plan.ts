// Lists what make_media.sh must render, one camera a line: id, clip look, short name, title,
// separated by tabs, so that the shell script and the server share one camera table.
import { CAMERAS } from './catalogue_data';

const lines = CAMERAS.map((camera) =>
  [camera.id, camera.look, camera.name, camera.title].join('\t'),
);
process.stdout.write(lines.join('\n') + '\n');
