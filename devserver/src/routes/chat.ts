/*
 * Runs a chat over two channels that work on the same arrays in db.chat: Socket.IO events on the
 * /chat namespace and REST routes. The hub checks a token once when a connection opens, then turns
 * incoming events into stored changes and broadcasts each change to the namespace. The routes hand
 * deletion and pinning to the same hub, so a change made over REST reaches the live connections
 * too. A file goes in two steps: the upload route stores it unbound, and a later send_message
 * names its id and ties it to that message.
 */
import { randomUUID } from 'node:crypto';
import type { Server as HttpServer } from 'node:http';
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { Server, type Namespace } from 'socket.io';

import { requireAdministrator, signedInUser } from '../auth';
import type { Database } from '../db';
import { badRequest, HttpError, notFound } from '../errors';
import type { UserRecord } from '../seed';
import type { ChatMessageRecord } from '../seed/chat';
import type { ChatMessage, MessageDeleted, MessagePinned } from '../types';

// The app's message field stops there.
export const CONTENT_MAX_LENGTH = 4000;
export const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;
const MAX_ATTACHMENTS_PER_MESSAGE = 10;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The live side of the chat: the Socket.IO namespace "/chat" on the API's own server.
 * Every connection (a reconnection too) shows a current access token of an
 * administrator in its handshake. A message's sender is always the connection's user,
 * never a field of what the client sends.
 */
export class ChatHub {
  private readonly io: Server;
  private readonly room: Namespace;

  constructor(
    httpServer: HttpServer,
    private readonly db: Database,
  ) {
    this.io = new Server(httpServer, { serveClient: false, transports: ['websocket', 'polling'] });
    this.room = this.io.of('/chat');

    // Runs once per connection, before the connection event. Passing an Error to next refuses the
    // client, which sees its text as a connect_error.
    this.room.use((socket, next) => {
      const token: unknown = socket.handshake.auth?.token;
      // Anything but a non-empty string skips the lookup, and a missing session or a user who is
      // gone ends in the same unauthorized answer.
      const session = typeof token === 'string' && token !== '' ? db.sessions.authenticate(token) : null;
      const user = session ? db.users.get(session.userId) : undefined;
      if (!user) return next(new Error('unauthorized'));
      if (user.role !== 'admin' && user.role !== 'superadmin') return next(new Error('forbidden'));
      socket.data.userId = user.id;
      next();
    });

    this.room.on('connection', (socket) => {
      // Looked up again for each message, so the record used is the current one and a user removed
      // meanwhile sends nothing.
      const sender = () => db.users.get(socket.data.userId as string);
      // No acknowledgements in this protocol: a refused event is simply dropped.
      const quietly = (action: () => void) => {
        try {
          action();
        } catch (error) {
          // Only refusals raised on purpose are swallowed; other errors are rethrown so that a
          // programming mistake does not vanish.
          if (!(error instanceof HttpError)) throw error;
        }
      };
      socket.on('send_message', (payload: unknown) => {
        const user = sender();
        if (user) quietly(() => this.send(user, payload));
      });
      socket.on('delete_message', (payload: unknown) => {
        if (isRecord(payload) && typeof payload.messageId === 'string')
          quietly(() => this.remove(payload.messageId as string));
      });
      socket.on('pin_message', (payload: unknown) => {
        // The client states the wanted value, so a repeated event leaves the same result, unlike
        // the PATCH route, which flips the stored one.
        if (isRecord(payload) && typeof payload.messageId === 'string' && typeof payload.pin === 'boolean') {
          quietly(() => this.pin(payload.messageId as string, payload.pin as boolean));
        }
      });
    });
  }

  /** The message as the history and the events carry it. */
  toMessage(record: ChatMessageRecord): ChatMessage {
    // A sender no longer among the users keeps the id and gets empty names, so old messages still
    // load.
    const sender = this.db.users.get(record.senderId);
    return {
      id: record.id,
      roomId: record.roomId,
      content: record.content,
      sender: { id: record.senderId, nome: sender?.nome ?? '', cognome: sender?.cognome ?? '' },
      attachments: record.attachmentIds.flatMap((id) => {
        const file = this.db.chat.attachments.find((candidate) => candidate.id === id);
        return file ? [{ id: file.id, originalName: file.originalName, mimeType: file.mimeType, size: file.size }] : [];
      }),
      isPinned: record.isPinned,
      deletedAt: record.deletedAt,
      createdAt: record.createdAt,
    };
  }

  /** Stores a message of `user` and announces it to every connection, the sender's too. */
  send(user: UserRecord, payload: unknown): ChatMessage {
    // Every check comes before the first write, so a refused message leaves neither a record nor a
    // bound attachment behind.
    if (!isRecord(payload)) throw badRequest('The message must be an object');
    const { roomId, content, attachmentIds = [] } = payload;
    if (typeof roomId !== 'string' || !this.db.chat.rooms.some((room) => room.id === roomId)) {
      throw notFound('Room not found');
    }
    if (content !== undefined && content !== null && typeof content !== 'string')
      throw badRequest('content must be a string');
    // Blank text counts as none, while other text is stored untrimmed: "   " becomes null, " hi "
    // keeps its spaces.
    const text = typeof content === 'string' && content.trim() !== '' ? content : null;
    if (text !== null && text.length > CONTENT_MAX_LENGTH) {
      throw badRequest(`content must be at most ${CONTENT_MAX_LENGTH} characters`);
    }
    if (!Array.isArray(attachmentIds) || attachmentIds.length > MAX_ATTACHMENTS_PER_MESSAGE) {
      throw badRequest(`attachmentIds must be a list of at most ${MAX_ATTACHMENTS_PER_MESSAGE} ids`);
    }
    // Only the sender's own uploads to this room, each sent once.
    const files = attachmentIds.map((id) => {
      const file = this.db.chat.attachments.find((candidate) => candidate.id === id);
      // A messageId that is set means the file already went out with a message. Nothing is bound
      // in this loop, so with two good ids and a bad third the first two stay usable.
      if (!file || file.roomId !== roomId || file.uploaderId !== user.id || file.messageId !== null) {
        throw badRequest(`Unknown attachment ${String(id)}`);
      }
      return file;
    });
    if (text === null && files.length === 0) throw badRequest('A message needs a text or an attachment');

    const record: ChatMessageRecord = {
      id: `msg-${randomUUID()}`,
      roomId,
      content: text,
      senderId: user.id,
      attachmentIds: files.map((file) => file.id),
      isPinned: false,
      deletedAt: null,
      createdAt: new Date().toISOString(),
    };
    for (const file of files) file.messageId = record.id;
    this.db.chat.messages.push(record);
    const message = this.toMessage(record);
    // Sent after the record is stored, so a client that reloads the history on this event finds
    // the message there.
    this.room.emit('new_message', message);
    return message;
  }

  /** Marks the message deleted (it stays in the history with `deletedAt`) and says so. */
  remove(messageId: string): void {
    // A second deletion ends in not found, so the first deletedAt stands and no second event goes
    // out.
    const record = this.liveMessage(messageId);
    record.deletedAt = new Date().toISOString();
    const event: MessageDeleted = { messageId: record.id, roomId: record.roomId };
    this.room.emit('message_deleted', event);
  }

  /**
   * Sets the given state, even when it already holds, and announces it. The event carries just the
   * ids and the flag; the full message returned is for the REST caller.
   */
  pin(messageId: string, pin: boolean): ChatMessage {
    const record = this.liveMessage(messageId);
    record.isPinned = pin;
    const event: MessagePinned = { messageId: record.id, roomId: record.roomId, isPinned: pin };
    this.room.emit('message_pinned', event);
    return this.toMessage(record);
  }

  /**
   * Closes the transports of the user's connections as a lost network would: the
   * clients see "transport close" and reconnect by themselves. The number closed.
   */
  dropConnectionsOf(userId: string): number {
    let dropped = 0;
    for (const socket of this.room.sockets.values()) {
      if (socket.data.userId !== userId) continue;
      // conn is the transport below the namespace. With socket.disconnect() the client would take
      // it as the server's decision and not reconnect by itself.
      socket.conn.close();
      dropped += 1;
    }
    return dropped;
  }

  /** The user ids of the open connections, one entry per connection. */
  connectedUsers(): string[] {
    return [...this.room.sockets.values()].map((socket) => socket.data.userId as string);
  }

  /** Ends every connection, so the HTTP server can close. */
  close(): void {
    // true closes the underlying connections as well, not just the namespace sockets; the HTTP
    // server itself is left running for its owner to close.
    this.io.disconnectSockets(true);
    this.io.engine.close();
  }

  /**
   * A deleted message is answered like an unknown one, so it can be neither pinned nor deleted
   * again.
   */
  private liveMessage(messageId: string): ChatMessageRecord {
    const record = this.db.chat.messages.find((candidate) => candidate.id === messageId);
    if (!record || record.deletedAt !== null) throw notFound('Message not found');
    return record;
  }
}

type RoomParams = { Params: { roomId: string } };
type IdParams = { Params: { id: string } };

/** The chat's REST side: rooms, history, attachments both ways, deletion and pinning. */
export async function chatRoutes(app: FastifyInstance, { db, hub }: { db: Database; hub: ChatHub }): Promise<void> {
  // Awaited so that isMultipart and parts exist on the request. The fileSize limit is what makes
  // toBuffer fail on a larger file.
  await app.register(multipart, { limits: { fileSize: MAX_ATTACHMENT_BYTES, files: 1 } });

  // The whole chat is for administrators.
  app.addHook('preHandler', async (request) => {
    requireAdministrator(signedInUser(request, db));
  });

  const knownRoom = (roomId: string) => {
    if (!db.chat.rooms.some((room) => room.id === roomId)) throw notFound('Room not found');
  };

  app.get('/chat/rooms', async () => structuredClone(db.chat.rooms));

  // Oldest first; deleted messages stay in it with their `deletedAt`.
  app.get<RoomParams>('/chat/rooms/:roomId/messages', async (request) => {
    knownRoom(request.params.roomId);
    return db.chat.messages
      .filter((message) => message.roomId === request.params.roomId)
      .map((record) => hub.toMessage(record));
  });

  app.post<RoomParams>('/chat/rooms/:roomId/attachments', async (request, reply) => {
    const user = signedInUser(request, db);
    knownRoom(request.params.roomId);
    if (!request.isMultipart()) throw badRequest('The file must be sent as a multipart form');
    let upload: { name: string; mimeType: string; bytes: Buffer } | undefined;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file' && part.fieldname === 'file' && !upload) {
          // Read inside the loop, since a part's stream has to be consumed before the next part
          // comes.
          upload = { name: part.filename, mimeType: part.mimetype, bytes: await part.toBuffer() };
        }
      }
    } catch (error) {
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
        throw badRequest('The file can be at most 10 MB');
      throw error;
    }
    if (!upload || upload.name.trim() === '') throw badRequest('No file was sent');
    const id = `att-${randomUUID()}`;
    db.chat.attachments.push({
      id,
      roomId: request.params.roomId,
      originalName: upload.name,
      mimeType: upload.mimeType || 'application/octet-stream',
      size: upload.bytes.length,
      uploaderId: user.id,
      messageId: null,
    });
    db.chat.files[id] = new Uint8Array(upload.bytes);
    return reply.code(201).send({ attachmentId: id });
  });

  app.delete<IdParams>('/chat/messages/:id', async (request, reply) => {
    hub.remove(request.params.id);
    return reply.code(204).send();
  });

  app.patch<IdParams>('/chat/messages/:id/pin', async (request) => {
    const record = db.chat.messages.find((candidate) => candidate.id === request.params.id);
    if (!record || record.deletedAt !== null) throw notFound('Message not found');
    return hub.pin(record.id, !record.isPinned);
  });

  app.get<IdParams>('/chat/attachments/:id', async (request, reply) => {
    const file = db.chat.attachments.find((candidate) => candidate.id === request.params.id);
    const bytes = file ? db.chat.files[file.id] : undefined;
    // An empty file still passes, because a Uint8Array of length 0 is truthy.
    if (!file || !bytes) throw notFound('Attachment not found');
    // The plain filename must stay printable ASCII without quotes or backslashes, which would
    // break the quoted header value: perù.pdf becomes per_.pdf here, while filename* carries the
    // real name as per%C3%B9.pdf.
    const asciiName = file.originalName.replace(/[^\x20-\x7e]|["\\]/g, '_');
    return reply
      .type(file.mimeType)
      .header(
        'Content-Disposition',
        `attachment; filename="${asciiName}"; filename*=UTF-8''${encodeURIComponent(file.originalName)}`,
      )
      .send(Buffer.from(bytes));
  });
}
