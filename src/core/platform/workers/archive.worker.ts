// Packs files into one ZIP archive.
import { type ArchiveMessage, reply, replyError } from './protocol';
import { zipEntries } from './zipEntries';

self.onmessage = (event: MessageEvent<ArchiveMessage>) => {
  try {
    const bytes = zipEntries(event.data.entries);
    reply(bytes, [bytes.buffer]);
  } catch (error) {
    replyError(error);
  }
};
