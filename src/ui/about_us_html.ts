/** The about page, as HTML for the page's renderer: one div of four paragraphs. */
export const ABOUT_US_HTML = [
  '<div>',
  '<p>Vialume is brought to you by Orvanta.</p>',
  '<p>Features:<br>',
  '-&nbsp;Watch live traffic from cameras installed at several key locations<br>',
  '-&nbsp;Traffic information</p>',
  '<p>Relevant authorities can send traffic news to the app&rsquo;s users. Orvanta is not ',
  'responsible for the accuracy and validity of what is shown in the &quot;traffic ',
  'information&quot; section.</p>',
  '<p>Please note: video streaming uses a lot of data. Watching the camera feeds over a mobile ',
  'data network (2G, 3G or&nbsp;4G) incurs data charges.</p>',
  '</div>',
].join('');
