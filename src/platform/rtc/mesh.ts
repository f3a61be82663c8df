/*
 * Joins a class by opening the microphone and camera, connecting to the hub and exchanging offers,
 * answers and candidates through it until media flows between the participants. Control runs from
 * join through start and connect to onMessage, which drives the peer links; users of the room hear
 * of changes through one emitter for the room and one per participant. State, peers and local
 * tracks are shared by steps that await, so start, connect and startCamera check after waiting
 * whether the room has ended. A dropped connection leads through retry back to connect, while end
 * and fail are the final exits.
 */
import { Emitter } from './emitter';
import type {
  Camera,
  Participant,
  ParticipantEvents,
  Room,
  RoomEvents,
  RoomStream,
  StreamKind,
} from './types';

/**
 * A room over native WebRTC: one peer connection per other participant, signalled through the
 * service's hub. The newcomer offers to everyone already there, so two sides never offer at once;
 * camera changes and camera off/on swap the sent track without a new negotiation.
 */

/** No "joined" from the service within this time is a failed join. */
export const JOIN_TIMEOUT_MS = 15_000;
/** A dropped connection is retried this long before the class counts as lost. */
export const RECONNECT_WINDOW_MS = 30_000;
const RETRY_FIRST_MS = 250;
const RETRY_MAX_MS = 4_000;

export interface MeshOptions {
  /** The hub's WebSocket address. */
  url: string;
  /** The first message: the credential travels here, never in the address. */
  joinMessage: () => Promise<Record<string, unknown>>;
  displayName: string;
  micEnabled: boolean;
  camEnabled: boolean;
}

interface PeerInfo {
  id: string;
  displayName: string;
  userID: string;
  mic: boolean;
  cam: boolean;
}

type HubMessage =
  | { type: 'joined'; self: PeerInfo; participants: PeerInfo[]; resumed?: boolean }
  | { type: 'participant-joined'; participant: PeerInfo }
  | { type: 'participant-left'; id: string }
  | { type: 'signal'; from: string; data: SignalData }
  | { type: 'stream'; from: string; kind: StreamKind; enabled: boolean }
  | { type: 'room-closed'; reason: string }
  | { type: 'refused'; message: string }
  | { type: 'error'; message: string };

interface SignalData {
  sdp?: RTCSessionDescriptionInit;
  candidate?: RTCIceCandidateInit;
}

class MeshParticipant implements Participant {
  readonly streams = new Map<StreamKind, RoomStream>();
  private readonly events = new Emitter<ParticipantEvents>();

  constructor(
    public id: string,
    public displayName: string,
    public userID: string,
    readonly isLocal: boolean,
    public micEnabled: boolean,
    public camEnabled: boolean,
  ) {}

  on<E extends keyof ParticipantEvents>(event: E, listener: ParticipantEvents[E]): () => void {
    return this.events.on(event, listener);
  }

  /** Shows a track as this participant's stream of its kind, or none. */
  setTrack(kind: StreamKind, track: MediaStreamTrack | null): void {
    const current = this.streams.get(kind);
    // The same track again raises no event, so callers may repeat the call. A different track
    // raises streamDisabled for the old stream before streamEnabled for the new one.
    if (current?.track === track) return;
    if (current) {
      this.streams.delete(kind);
      this.events.emit('streamDisabled', current);
    }
    if (track) {
      const stream: RoomStream = { kind, track, renderer: new MediaStream([track]) };
      this.streams.set(kind, stream);
      this.events.emit('streamEnabled', stream);
    }
  }

  dispose(): void {
    this.events.clear();
  }
}

interface Peer {
  participant: MeshParticipant;
  pc: RTCPeerConnection;
  /**
   * Tracks received so far, kept even while switched off, so that a later stream message can show
   * them again.
   */
  tracks: Partial<Record<StreamKind, MediaStreamTrack>>;
  /**
   * Candidates that came before the remote description. addIceCandidate would reject them then, so
   * onSignal adds them once the description is set.
   */
  pending: RTCIceCandidateInit[];
  audio?: HTMLAudioElement;
}

function describeMediaError(error: unknown): string {
  const name = error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'Camera or microphone access was denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'No camera or microphone was found';
  if (name === 'NotReadableError') return 'The camera or microphone is in use by another app';
  return 'The camera or microphone could not be started';
}

export class MeshRoom implements Room {
  readonly localParticipant: MeshParticipant;
  private readonly events = new Emitter<RoomEvents>();
  private readonly peers = new Map<string, Peer>();
  private local: Partial<Record<StreamKind, MediaStreamTrack>> = {};
  /**
   * The last camera used or picked, remembered while the camera is off so that enableCam opens the
   * same one.
   */
  private cameraId: string | undefined;
  private socket: WebSocket | undefined;
  private joinTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Stays 'joined' while the hub connection is away; a set lostTimer is what marks that time.
   */
  private state: 'new' | 'joining' | 'joined' | 'ended' = 'new';
  /** While the connection is away: when the class counts as lost, and the next try. */
  private lostTimer: ReturnType<typeof setTimeout> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retries = 0;

  constructor(private readonly options: MeshOptions) {
    // id and userID stay empty until the hub's joined message fills them in. The object is kept
    // across reconnects, so listeners on it survive a change of seat.
    this.localParticipant = new MeshParticipant(
      '',
      options.displayName,
      '',
      true,
      options.micEnabled,
      options.camEnabled,
    );
  }

  on<E extends keyof RoomEvents>(event: E, listener: RoomEvents[E]): () => void {
    return this.events.on(event, listener);
  }

  // Read through a method: the state changes while the awaits of `start` are pending.
  private isEnded(): boolean {
    return this.state === 'ended';
  }

  join(): void {
    if (this.state !== 'new') return;
    this.state = 'joining';
    // The clock starts before the camera prompt, so the time the user takes to answer it counts
    // too.
    this.joinTimer = setTimeout(() => this.fail('No answer from the video service'), JOIN_TIMEOUT_MS);
    void this.start();
  }

  private async start(): Promise<void> {
    try {
      // Both devices are requested even if the camera is to start switched off; its track then
      // gives the device id before stopCamera ends it. If either kind is missing, the whole
      // request fails and the join with it.
      const media = await navigator.mediaDevices.getUserMedia({ audio: true, video: true });
      // The room may have ended while the prompt was open. cleanUp ran before these tracks
      // existed, so they are stopped here, or the devices would stay on.
      if (this.isEnded()) {
        media.getTracks().forEach((t) => t.stop());
        return;
      }
      this.local = { audio: media.getAudioTracks()[0], video: media.getVideoTracks()[0] };
      this.cameraId = this.local.video?.getSettings().deviceId;
    } catch (error) {
      this.fail(describeMediaError(error));
      return;
    }
    if (this.local.audio) this.local.audio.enabled = this.localParticipant.micEnabled;
    if (!this.localParticipant.camEnabled) this.stopCamera();

    await this.connect();
  }

  /** Opens the hub connection and sends the join; `resume` asks for the seat held before. */
  private async connect(resume?: string): Promise<void> {
    let join: Record<string, unknown>;
    try {
      join = await this.options.joinMessage();
    } catch (error) {
      const reason = error instanceof Error ? error.message : 'Could not sign in to the video service';
      // A failed sign-in ends a first join at once; on a reconnect it counts as one more failed
      // try, until lostTimer ends the room.
      if (resume === undefined) this.fail(reason);
      else this.retry();
      return;
    }
    if (this.isEnded()) return;
    const socket = new WebSocket(this.options.url);
    this.socket = socket;
    // The fields after the spread win over the same names in the join message. Microphone and
    // camera are read when the socket opens, so a switch made while connecting is included. On a
    // first join resume is undefined, and JSON.stringify leaves it out.
    socket.onopen = () =>
      socket.send(
        JSON.stringify({
          ...join,
          type: 'join',
          mic: this.localParticipant.micEnabled,
          cam: this.localParticipant.camEnabled,
          resume,
        }),
      );
    socket.onmessage = (event) => {
      // A socket that a retry has replaced may still deliver events; they must not touch the
      // current connection.
      if (this.socket !== socket) return;
      let message: HubMessage;
      try {
        message = JSON.parse(String(event.data)) as HubMessage;
      } catch {
        return;
      }
      void this.onMessage(message);
    };
    // The browser reports a connection attempt that never opened by a close as well, so a failed
    // retry also comes through here and leads to the next one.
    socket.onclose = () => {
      if (this.socket !== socket) return;
      if (this.state === 'joining') this.fail('The video service closed the connection');
      else if (this.state === 'joined') this.retry();
    };
  }

  /** A lost connection is tried again with growing pauses; the media may well still flow. */
  private retry(): void {
    if (this.state !== 'joined') return;
    this.socket = undefined;
    // Set only by the first drop. Later failed tries keep the deadline, so the window is measured
    // from when the connection was lost and not from the last try.
    this.lostTimer ??= setTimeout(
      () => this.end('The connection to the class was lost'),
      RECONNECT_WINDOW_MS,
    );
    clearTimeout(this.retryTimer);
    // retries is 0 at first: 250 * 1 = 250 ms, then 500, 1000 and 2000. The fifth try gives 250 *
    // 16 = 4000, the cap, and later ones stay there.
    const pause = Math.min(RETRY_FIRST_MS * 2 ** this.retries, RETRY_MAX_MS);
    this.retries++;
    this.retryTimer = setTimeout(() => void this.connect(this.localParticipant.id), pause);
  }

  private reconnecting(): boolean {
    return this.lostTimer !== undefined;
  }

  private async onMessage(message: HubMessage): Promise<void> {
    switch (message.type) {
      case 'joined': {
        clearTimeout(this.joinTimer);
        // Must be read before lostTimer is cleared, since reconnecting looks at that timer.
        const back = this.reconnecting();
        clearTimeout(this.lostTimer);
        this.lostTimer = undefined;
        this.retries = 0;
        if (back && message.resumed) {
          this.resumePeers(message.participants);
          return;
        }
        // A new seat: every peer connection starts over, offered from this side.
        for (const id of [...this.peers.keys()]) this.removePeer(id);
        this.state = 'joined';
        this.localParticipant.id = message.self.id;
        this.localParticipant.userID = message.self.userID;
        // The name others see is the one the service gave.
        this.localParticipant.displayName = message.self.displayName;
        this.showLocal();
        // Not raised again after an outage: a new seat then shows only as participants leaving and
        // joining.
        if (!back) this.events.emit('roomJoined');
        // The offers go out one after another. Those already present wait for them, as their
        // participant-joined case only adds the peer.
        for (const info of message.participants) {
          const peer = this.addPeer(info);
          await this.offer(peer);
        }
        return;
      }
      case 'participant-joined':
        this.addPeer(message.participant);
        return;
      case 'participant-left':
        this.removePeer(message.id);
        return;
      case 'signal':
        await this.onSignal(message.from, message.data);
        return;
      case 'stream': {
        const peer = this.peers.get(message.from);
        if (!peer) return;
        if (message.kind === 'video') peer.participant.camEnabled = message.enabled;
        else peer.participant.micEnabled = message.enabled;
        this.showRemote(peer, message.kind);
        return;
      }
      case 'room-closed':
        this.end(message.reason);
        return;
      case 'refused':
        console.warn('The video service refused a message:', message.message);
        return;
      case 'error':
        // Refused on the way back (the class ended meanwhile): the class is over for this page.
        if (this.reconnecting()) this.end(message.message);
        else this.fail(message.message);
        return;
    }
  }

  /** Back in the seat held for us: peers that left meanwhile go, new ones come, failed links restart. */
  private resumePeers(participants: PeerInfo[]): void {
    const present = new Set(participants.map((p) => p.id));
    for (const id of [...this.peers.keys()]) if (!present.has(id)) this.removePeer(id);
    // A newcomer offers to us; its offer was kept for us by the service.
    for (const info of participants) if (!this.peers.has(info.id)) this.addPeer(info);
    // A camera or microphone switched while away was not heard: say how they stand now.
    this.send({ type: 'stream', kind: 'audio', enabled: this.localParticipant.micEnabled });
    this.send({ type: 'stream', kind: 'video', enabled: this.localParticipant.camEnabled });
    for (const peer of this.peers.values()) {
      const state = peer.pc.iceConnectionState;
      // Disconnected counts here too, while oniceconnectionstatechange waits for failed: a
      // disconnected link may still recover by itself.
      if (state === 'failed' || state === 'disconnected') void this.restartIce(peer);
    }
  }

  /** One side of each pair restarts a failed link, so the two never offer at once. */
  private async restartIce(peer: Peer): Promise<void> {
    // Ids are compared as strings: between "a" and "b" only "a" goes on. While an earlier offer
    // awaits its answer, signalingState is not stable and no second offer is made.
    if (this.localParticipant.id > peer.participant.id || peer.pc.signalingState !== 'stable') return;
    try {
      await peer.pc.setLocalDescription(await peer.pc.createOffer({ iceRestart: true }));
      this.send({
        type: 'signal',
        to: peer.participant.id,
        data: { sdp: peer.pc.localDescription?.toJSON() },
      });
    } catch (error) {
      console.warn('Restarting a link to a participant failed', error);
    }
  }

  private send(message: Record<string, unknown>): void {
    // Messages are dropped, not queued, while the socket is missing or not open. That is why
    // resumePeers repeats the microphone and camera state.
    if (this.socket?.readyState === WebSocket.OPEN) this.socket.send(JSON.stringify(message));
  }

  /**
   * Creates the link and its handlers but negotiates nothing. The joined case calls offer
   * afterwards; for a newcomer the peer waits until an offer reaches onSignal.
   */
  private addPeer(info: PeerInfo): Peer {
    const existing = this.peers.get(info.id);
    if (existing) return existing;
    const participant = new MeshParticipant(
      info.id,
      info.displayName,
      info.userID,
      false,
      info.mic,
      info.cam,
    );
    // Loopback and host candidates only: no outside server is ever asked.
    const pc = new RTCPeerConnection({ iceServers: [] });
    const peer: Peer = { participant, pc, tracks: {}, pending: [] };
    pc.onicecandidate = (event) => {
      if (event.candidate)
        this.send({ type: 'signal', to: info.id, data: { candidate: event.candidate.toJSON() } });
    };
    pc.oniceconnectionstatechange = () => {
      if (pc.iceConnectionState === 'failed') void this.restartIce(peer);
    };
    pc.ontrack = (event) => {
      const kind = event.track.kind === 'audio' ? 'audio' : 'video';
      peer.tracks[kind] = event.track;
      if (kind === 'audio') this.playAudio(peer, event.track);
      this.showRemote(peer, kind);
    };
    this.peers.set(info.id, peer);
    this.events.emit('participantJoined', participant);
    return peer;
  }

  private playAudio(peer: Peer, track: MediaStreamTrack): void {
    const audio = peer.audio ?? new Audio();
    audio.srcObject = new MediaStream([track]);
    peer.audio = audio;
    audio.play().catch(() => {
      /* autoplay may wait for a gesture; the video still shows */
    });
  }

  /**
   * Shows a track that is both switched on and received. The stream message and the track may come
   * in either order: whichever is second finds the other in place.
   */
  private showRemote(peer: Peer, kind: StreamKind): void {
    const enabled = kind === 'video' ? peer.participant.camEnabled : peer.participant.micEnabled;
    peer.participant.setTrack(kind, enabled ? (peer.tracks[kind] ?? null) : null);
  }

  private showLocal(): void {
    const p = this.localParticipant;
    p.setTrack('video', p.camEnabled ? (this.local.video ?? null) : null);
    p.setTrack('audio', this.local.audio ?? null);
  }

  private async offer(peer: Peer): Promise<void> {
    // Both kinds are offered even without a camera track. Video is then already negotiated, and
    // turning the camera on later takes just replaceTrack, no new offer.
    for (const kind of ['audio', 'video'] as const) {
      peer.pc.addTransceiver(kind, { direction: 'sendrecv' });
    }
    await this.attachLocalTracks(peer);
    const offer = await peer.pc.createOffer();
    await peer.pc.setLocalDescription(offer);
    this.send({ type: 'signal', to: peer.participant.id, data: { sdp: peer.pc.localDescription?.toJSON() } });
  }

  private async attachLocalTracks(peer: Peer): Promise<void> {
    for (const t of peer.pc.getTransceivers()) {
      const kind = t.receiver.track.kind === 'audio' ? 'audio' : 'video';
      // A transceiver made by a remote offer starts as recvonly; without this the answer would
      // send no media back.
      t.direction = 'sendrecv';
      await t.sender.replaceTrack(this.local[kind] ?? null);
    }
  }

  private async onSignal(from: string, data: SignalData): Promise<void> {
    const peer = this.peers.get(from);
    if (!peer) return;
    try {
      if (data.sdp) {
        await peer.pc.setRemoteDescription(data.sdp);
        if (data.sdp.type === 'offer') {
          // Has to come after setRemoteDescription, which creates the transceivers on the
          // answering side, and before createAnswer, which writes their direction into the answer.
          await this.attachLocalTracks(peer);
          await peer.pc.setLocalDescription(await peer.pc.createAnswer());
          this.send({ type: 'signal', to: from, data: { sdp: peer.pc.localDescription?.toJSON() } });
        }
        // With a remote description set, the waiting candidates can go in, in order of arrival.
        // splice(0) empties the list, so none is added twice when another description comes.
        for (const candidate of peer.pending.splice(0)) await peer.pc.addIceCandidate(candidate);
      } else if (data.candidate) {
        if (peer.pc.remoteDescription) await peer.pc.addIceCandidate(data.candidate);
        else peer.pending.push(data.candidate);
      }
    } catch (error) {
      console.warn('Signalling with a participant failed', error);
    }
  }

  private removePeer(id: string): void {
    const peer = this.peers.get(id);
    if (!peer) return;
    this.peers.delete(id);
    this.closePeer(peer);
    this.events.emit('participantLeft', id);
  }

  private closePeer(peer: Peer): void {
    peer.pc.close();
    if (peer.audio) peer.audio.srcObject = null;
    peer.participant.dispose();
  }

  private async replaceVideo(track: MediaStreamTrack | null): Promise<void> {
    // The kind is read from the receiver's track because the sender's is null while the camera is
    // off.
    await Promise.all(
      [...this.peers.values()].flatMap((peer) =>
        peer.pc
          .getTransceivers()
          .filter((t) => t.receiver.track.kind === 'video')
          .map((t) => t.sender.replaceTrack(track)),
      ),
    );
  }

  muteMic(): void {
    this.setMic(false);
  }

  unmuteMic(): void {
    this.setMic(true);
  }

  private setMic(on: boolean): void {
    this.localParticipant.micEnabled = on;
    // A disabled track stays live and sends silence, so turning the microphone back on needs
    // neither a prompt nor a track swap.
    if (this.local.audio) this.local.audio.enabled = on;
    this.send({ type: 'stream', kind: 'audio', enabled: on });
  }

  /** Camera off stops the track, so the device's light goes off too. */
  private stopCamera(): void {
    this.local.video?.stop();
    this.local.video = undefined;
  }

  disableCam(): void {
    this.localParticipant.camEnabled = false;
    this.stopCamera();
    void this.replaceVideo(null);
    this.localParticipant.setTrack('video', null);
    this.send({ type: 'stream', kind: 'video', enabled: false });
  }

  enableCam(): void {
    // Set before the camera opens, because startCamera discards the new track if this is false by
    // then. The others are told only once the track is in place.
    this.localParticipant.camEnabled = true;
    void this.startCamera(this.cameraId);
  }

  changeCam(deviceId: string): void {
    this.cameraId = deviceId;
    if (this.localParticipant.camEnabled) void this.startCamera(deviceId);
  }

  private async startCamera(deviceId: string | undefined): Promise<void> {
    let track: MediaStreamTrack | undefined;
    try {
      // With exact, the browser fails rather than falling back to another camera when the chosen
      // one is gone.
      const media = await navigator.mediaDevices.getUserMedia({
        video: deviceId ? { deviceId: { exact: deviceId } } : true,
      });
      track = media.getVideoTracks()[0];
    } catch (error) {
      // Raises error without ending the room, unlike fail, so a listener cannot take every error
      // event as the end.
      this.events.emit('error', describeMediaError(error));
      return;
    }
    // While the device was opening, the camera may have been switched off or the room left.
    // Nothing else holds this track yet, so it is stopped here.
    if (!track || this.state === 'ended' || !this.localParticipant.camEnabled) {
      track?.stop();
      return;
    }
    const old = this.local.video;
    this.local.video = track;
    await this.replaceVideo(track);
    // Stopped only after the swap, so the old camera feeds the senders until the new one has taken
    // over.
    old?.stop();
    this.localParticipant.setTrack('video', track);
    this.send({ type: 'stream', kind: 'video', enabled: true });
  }

  async getCameras(): Promise<Camera[]> {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d, i) => ({ deviceId: d.deviceId, label: d.label || `Camera ${i + 1}` }));
  }

  leave(): void {
    if (this.state === 'ended') return;
    this.send({ type: 'leave' });
    this.end('left');
  }

  private cleanUp(): void {
    // Set first, so that work still waiting on a promise finds the room ended when it goes on.
    this.state = 'ended';
    clearTimeout(this.joinTimer);
    clearTimeout(this.lostTimer);
    clearTimeout(this.retryTimer);
    if (this.socket) {
      this.socket.onclose = null;
      this.socket.close();
    }
    for (const peer of this.peers.values()) this.closePeer(peer);
    this.peers.clear();
    this.local.audio?.stop();
    this.local.video?.stop();
    this.local = {};
  }

  private end(reason: string): void {
    if (this.state === 'ended') return;
    // Cleaning up comes before the event, so a listener finds the devices stopped and the links
    // closed. The peers go without a participantLeft each; this one event stands for all of them.
    this.cleanUp();
    this.events.emit('roomLeft', reason);
  }

  private fail(reason: string): void {
    if (this.state === 'ended') return;
    this.cleanUp();
    this.events.emit('error', reason);
  }
}

/** The hub's WebSocket address on the same host as an HTTP base. */
export function hubUrl(base: string, path: string): string {
  const url = new URL(path, base);
  // An https base gives wss, as browsers refuse a plain ws connection to another host from a
  // secure page.
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}
