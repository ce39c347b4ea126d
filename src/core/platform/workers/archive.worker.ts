// Packs files into one ZIP archive: all at once ({entries}), or file by file (a {file} message and its
// {piece} messages for each file, then {end}), answering each message with the archive's pieces it made.
import { type ArchiveMessage, type ArchiveStreamMessage, reply, replyError } from './protocol';
import { createZipStream, type ZipStream, zipEntries } from './zipEntries';

let stream: ZipStream | undefined;

self.onmessage = (event: MessageEvent<ArchiveMessage | ArchiveStreamMessage>) => {
  try {
    const message = event.data;
    if ('entries' in message) {
      const bytes = zipEntries(message.entries);
      reply(bytes, [bytes.buffer]);
      return;
    }
    stream ??= createZipStream();
    const pieces =
      message.kind === 'file'
        ? stream.startFile(message.name)
        : message.kind === 'piece'
          ? stream.push(message.bytes, message.last)
          : stream.end();
    reply(
      pieces,
      pieces.map((piece) => piece.buffer),
    );
  } catch (error) {
    replyError(error);
  }
};
