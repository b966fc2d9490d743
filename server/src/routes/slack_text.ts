// What user text may do in the Slack channel: be read, nothing else. Slack turns "<...>" into
// mentions and links, "&" into entities, and bare addresses (https://…, mailto:…, evil.example,
// someone@evil.example) into links; a relayed message must do none of that.

/**
 * "<", ">" and a bare "&" escaped. The app escapes them already; an "&" that starts one of the
 * three escapes is left as it is, so the app's text comes through unchanged.
 */
export function neutralise(text: string): string {
  return text
    .replace(/&(?!(?:amp|lt|gt);)/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

// "scheme://" and the schemes Slack links without slashes.
const SCHEME = /\b([a-z][a-z0-9+.-]{0,30}):(?=\/\/)|\b(mailto|tel|sms|callto|slack):/giu;
// A host name: labels joined by dots, ending in a top-level domain of letters (or punycode).
const HOST_NAME =
  /(?:[\p{L}\p{N}](?:[\p{L}\p{N}-]{0,62}[\p{L}\p{N}])?\.)+(?:\p{L}{2,63}|xn--[a-z0-9-]{1,59})(?![\p{L}\p{N}-])/giu;

/**
 * Addresses written the way security reports quote them ("https[:]//evil[.]example"), so the
 * chat shows them as text and nobody clicks a link a stranger typed.
 */
export function defuseLinks(text: string): string {
  return text
    .replace(SCHEME, (_match, slashed?: string, bare?: string) => `${slashed ?? bare}[:]`)
    .replace(HOST_NAME, (host) => host.replace(/\./g, '[.]'));
}

/** User text as it may reach the channel. */
export const userText = (text: string) => defuseLinks(neutralise(text));
