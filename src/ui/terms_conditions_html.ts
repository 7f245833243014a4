/*
 * Builds the terms page as one string of HTML from a fixed list of sections. The contact address
 * goes in as an argument, is escaped where it enters its sentence, and the sections are then
 * joined behind an opening paragraph. The page for this build is put together once, when the
 * module loads. Apart from the address, the texts are HTML already and go into the page as they
 * stand.
 */
import { buildSettings } from '../utils/build_settings';

/** Text content needs only these; the address must not be able to open a tag or an entity. */
function escapeHtmlText(text: string): string {
  // The ampersand has to be replaced first: done last, it would also hit the ones just written,
  // and "<" would end as "&amp;lt;". For example, "a&b<i>" becomes "a&amp;b&lt;i&gt;". Quotes stay
  // as they are, so the result fits between tags but not inside an attribute value.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Both fields hold HTML source, not plain text: a quote or an apostrophe may be written as an
 * entity, and a bare "&" or "<" would be read as markup.
 */
type Section = { heading: string; paragraphs: readonly string[] };

/**
 * The order here is the order on the page, and the tests compare the headings with a list of their
 * own, so a section added, renamed or moved needs that list changed too. It is a function because
 * the ninth section carries the address.
 */
function sections(contactEmail: string): readonly Section[] {
  return [
    {
      heading: 'About',
      paragraphs: [
        'Vialume brings you the live feeds of traffic cameras installed at key locations. ' +
          'Please read these terms and conditions (the &quot;Terms&quot;) and accept them ' +
          'before you use the application. By using the application you agree to the Terms.',
      ],
    },
    {
      heading: 'Usage',
      paragraphs: [
        'Download the application only from the official app stores.',
        'Do not use the application on a jail-broken or rooted device. If you do, Orvanta is ' +
          'not responsible for the security of your personal information or for any harm ' +
          'to your device.',
        'Video streaming over a mobile data network incurs data charges.',
      ],
    },
    {
      heading: 'Copyright',
      paragraphs: [
        'You may not reproduce or store any of the data or graphics of the application ' +
          'without Orvanta&rsquo;s written permission. Copies are allowed only if they carry ' +
          'Orvanta&rsquo;s notice of rights.',
        'You do not hold Orvanta liable for the consequences of your use of the application.',
      ],
    },
    {
      heading: 'Charges',
      paragraphs: [
        'The application is free to download from the app stores. Your network ' +
          'operator&rsquo;s charges may apply.',
      ],
    },
    {
      heading: 'Liability',
      paragraphs: [
        'Orvanta is not liable for any loss you suffer because:',
        '(a)&nbsp;the application cannot be used, or its use is delayed;<br>' +
          '(b)&nbsp;a device, its hardware or its software is damaged or fails;<br>' +
          '(c)&nbsp;the application does not work as you expect, or has defects;<br>' +
          '(d)&nbsp;a notification did not reach you in time;<br>' +
          '(e)&nbsp;an outside service supplier reduced or failed to provide its service.',
      ],
    },
    {
      heading: 'Updates to Terms and Conditions',
      paragraphs: [
        'Orvanta may change the Terms at any time. Changes are announced by text message, ' +
          'when you next start the application or on Orvanta&rsquo;s website, and you may be ' +
          'asked to accept them before you can go on using the application.',
        'You may need to install updates from the app stores to keep using the application. ' +
          'Features may be added, changed or withdrawn.',
      ],
    },
    {
      heading: 'Contacting you',
      paragraphs: [
        'Orvanta may contact you about offers and promotions by text message, by ' +
          'notifications or by advertisements in the application. By agreeing to the Terms ' +
          'you consent to this.',
      ],
    },
    {
      heading: 'Third Party Rights',
      paragraphs: [
        'The store you downloaded the application from is not a party to the Terms and is ' +
          'not responsible for the application.',
      ],
    },
    {
      heading: 'Complaints, Suggestions, Ratings and Feedback',
      paragraphs: [
        'Please leave your ratings in the store you downloaded the application from.',
        'You can send feedback, suggestions and complaints from within the application or ' +
          `by e-mail to ${escapeHtmlText(contactEmail)}.`,
      ],
    },
    {
      heading: 'Disclaimer',
      paragraphs: [
        'Orvanta has taken reasonable care in providing the application, but is not ' +
          'responsible for any loss arising from errors, omissions or the non-delivery of ' +
          'any product or service.',
      ],
    },
  ];
}

/** The terms page for the given contact address: an opening paragraph and ten sections. */
export function termsConditionsHtml(contactEmail: string): string {
  // The line breaks stand between sections, not around them: ten sections get nine pairs.
  // Paragraphs are joined explicitly, since an array placed straight in a template string would
  // show commas between its items.
  const body = sections(contactEmail)
    .map(
      ({ heading, paragraphs }) =>
        `<h2>${heading}</h2>${paragraphs.map((text) => `<p>${text}</p>`).join('')}`,
    )
    .join('<br><br>');
  // The first heading follows the opening paragraph directly, with no line breaks between.
  return `<p>The Vialume application is brought to you by Orvanta.</p>${body}`;
}

/** The terms page of this build, with the build's contact address. */
export const TERMS_CONDITIONS_HTML = termsConditionsHtml(buildSettings.contactEmail);
