// A scheme, a host, then anything but white space or control characters. Written out rather
// than left to URL, whose React Native version parses nothing and accepts every string.
export const STREAM_ADDRESS =
  /^https?:\/\/[^\s\u0000-\u001f\u007f/?#]+([/?#][^\s\u0000-\u001f\u007f]*)?$/i;

/**
 * Whether a stream address may be handed to a player: an absolute http or https URL. Anything
 * else (javascript:, data:, file:, a relative path) comes from a bad catalogue entry and is
 * refused rather than guessed at.
 */
export function isStreamAddress(url: string): boolean {
  return STREAM_ADDRESS.test(url);
}
