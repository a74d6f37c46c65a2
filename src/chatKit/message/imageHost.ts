/**
 * Addresses on the chat vendor's image host. The base ("…/im/assets/") is a setting of the build,
 * the same one the chat engine uses for its emoji images.
 * (Read with `?.` so that the module also loads outside the Vite build, in benchmarks.)
 */
export const CHAT_IMAGE_HOST_BASE: string = import.meta.env?.VITE_CHAT_ASSET_BASE_URL || '/im/assets/';

/** A fully transparent picture: stands in for a video snapshot the message does not carry. */
export const TRANSPARENT_MEDIA_PLACEHOLDER = `${CHAT_IMAGE_HOST_BASE}images/transparent.png`;

/** The picture shown in place of an image or video the chat service flagged as sensitive. */
export const RISK_CONTENT_PLACEHOLDER = `${CHAT_IMAGE_HOST_BASE}images/has_risk_default.png`;
