/** The companion host's downloads, under the relay's path so that its cookie goes along. */
export const hostDownloadsPath = '/relay/downloads';
