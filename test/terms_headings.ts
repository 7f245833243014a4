/** The ten section headings of the terms and conditions, in order. */
export const TERMS_HEADINGS = [
  'About',
  'Usage',
  'Copyright',
  'Charges',
  'Liability',
  'Updates to Terms and Conditions',
  'Contacting you',
  'Third Party Rights',
  'Complaints, Suggestions, Ratings and Feedback',
  'Disclaimer',
];
