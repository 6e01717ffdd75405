/*
 * Draws the chat screen from the data of a ConnectPage and turns taps, keys and pointer moves into
 * calls on it. The view keeps no chat state of its own: usePage hands it the page's data, a
 * handler calls a page method, and the changed data is drawn again. What it does hold are refs to
 * the list, the text field and the pointer pressing the talk button. Effects after drawing size
 * the field and move the list, since both need the finished DOM. The bar shows either the talk
 * button or the field with its emoji and send buttons, depending on isVoice.
 */
import { useEffect, useRef } from "preact/hooks";
import type { PageModule } from "../../../app/shell/context";
import { Swiper } from "../../../app/controls/swiper.view";
import { usePage } from "../../../app/kit/usePage";
import {
  KeyboardIcon,
  MicArt,
  PictureIcon,
  SmileIcon,
  VoiceModeIcon,
  WavesIcon,
  WithdrawArt,
} from "./chatArt";
import {
  ConnectPage,
  talkLook,
  voiceLength,
  type ChatMessage,
  type ConnectData,
  type TouchPoint,
} from "./connect";
import { emojiList, localEmojiSrc } from "./emoji";
import "./connect.css";

/**
 * Put on the bottom panel's touchmove, so dragging a finger there does not scroll what lies behind
 * it.
 */
const stop = (e: TouchEvent) => e.preventDefault();
/**
 * Wraps a height in a one-item touch list, the form voiceBegin and voiceIng take, so mouse and pen
 * go the same way as a finger.
 */
const at = (e: { clientY: number }): TouchPoint[] => [{ clientY: e.clientY }];

/**
 * Held down to record: a finger, the mouse or a pen (pointer events), or Space or Enter on
 * the focused button. Sliding up arms cancelling, as far off the area as the pointer goes.
 */
function PressToTalk({ page, recording, text }: { page: ConnectPage; recording: boolean; text: string }) {
  // Id of the pointer that started the press, or null between presses. It is a ref because
  // handlers must read it at once and a change needs no redraw.
  const held = useRef<number | null>(null);
  const release = (pointerId: number, cancel: boolean) => {
    // A pointer that did not start the press ends nothing. Clearing the id below also makes a
    // second up or cancel of the same pointer do nothing.
    if (held.current !== pointerId) return;
    held.current = null;
    if (cancel) page.voiceCancel();
    else page.voiceEnd();
  };
  return (
    <button
      type="button"
      class={recording ? "chat-talk chat-talk-on" : "chat-talk"}
      onPointerDown={(e) => {
        // A second finger, or another mouse button, starts nothing.
        if (!e.isPrimary || e.button !== 0) return;
        e.preventDefault();
        // Capture keeps move and up events coming to the button after the pointer has slid off it.
        // Without it, sliding up could not be followed and a release outside would leave the
        // recording running.
        e.currentTarget.setPointerCapture(e.pointerId);
        held.current = e.pointerId;
        page.voiceBegin(at(e));
      }}
      onPointerMove={(e) => held.current === e.pointerId && page.voiceIng(at(e))}
      onPointerUp={(e) => release(e.pointerId, false)}
      onPointerCancel={(e) => release(e.pointerId, true)}
      // A long press would otherwise open the phone's menu or select the text.
      onTouchStart={(e) => e.preventDefault()}
      onContextMenu={(e) => e.preventDefault()}
      onKeyDown={(e) => {
        // A held key sends keydown again and again; the repeat check lets just the first one begin
        // a recording.
        if ((e.key === " " || e.key === "Enter") && !e.repeat) {
          e.preventDefault();
          // A key has no position, so the button's top edge stands in as the starting height. Keys
          // never call voiceIng, so a recording begun this way is cancelled by Escape or by losing
          // focus, not by sliding.
          const box = e.currentTarget.getBoundingClientRect();
          page.voiceBegin([{ clientY: box.top }]);
        } else if (e.key === "Escape") page.voiceCancel();
      }}
      onKeyUp={(e) => {
        // After Escape the held key still comes up, so voiceEnd can follow voiceCancel within one
        // press. Likewise blur cancels when nothing is being recorded. Both page methods have to
        // accept such calls.
        if (e.key === " " || e.key === "Enter") page.voiceEnd();
      }}
      onBlur={() => page.voiceCancel()}
    >
      {text}
    </button>
  );
}

function Bubble({
  page,
  m,
  mine,
  playing,
}: {
  page: ConnectPage;
  m: ChatMessage;
  mine: boolean;
  playing: boolean;
}) {
  if (m.type === "text") {
    // The content is the member's text escaped as HTML, with the emoji pictures put in after.
    return <div class="chat-bubble chat-text" dangerouslySetInnerHTML={{ __html: m.msg.content }} />;
  }
  // The size comes from the message, so the row takes its full height before the picture has
  // loaded and the list does not shift under the reader.
  if (m.type === "img") {
    return (
      <button type="button" class="chat-pic" onClick={() => page.showPic(m)}>
        <img src={m.msg.url} alt="聊天图片" style={{ width: `${m.msg.w}px`, height: `${m.msg.h}px` }} />
      </button>
    );
  }
  // Whatever is neither text nor picture is drawn as voice, so a new message type needs its own
  // branch above this. Own messages put the waves right of the length, others left of it.
  return (
    <button
      type="button"
      class={playing ? "chat-bubble chat-voice chat-voice-on" : "chat-bubble chat-voice"}
      aria-label={`播放 ${m.msg.length}`}
      onClick={() => page.playVoice(m)}
    >
      {mine ? (
        <>
          <span>{m.msg.length}</span>
          <WavesIcon side="right" />
        </>
      ) : (
        <>
          <WavesIcon side="left" />
          <span>{m.msg.length}</span>
        </>
      )}
    </button>
  );
}

/**
 * The element id is the scroll target: a message with id 7 becomes "msg7", and scrollToView has to
 * hold that same string to find the row.
 */
function Row({ page, m, data }: { page: ConnectPage; m: ChatMessage; data: Readonly<ConnectData> }) {
  // Strict comparison: uid 5 against myuid "5" would put the member's own message on the other
  // side, so both need the same type.
  const mine = m.uid === data.myuid;
  const playing = m.id === data.playMsgid;
  return (
    <div id={`msg${m.id}`} class={mine ? "chat-row chat-mine" : "chat-row"}>
      {mine ? (
        <>
          <Bubble page={page} m={m} mine playing={playing} />
          <img class="chat-face" src={m.face} alt="" />
        </>
      ) : (
        <>
          <img class="chat-face" src={m.face} alt="" />
          <div class="chat-other">
            <div class="chat-who">
              <span class="chat-name">{m.username}</span>
              {m.time !== undefined && <span class="chat-time">{m.time}</span>}
            </div>
            <Bubble page={page} m={m} mine={false} playing={playing} />
          </div>
        </>
      )}
    </div>
  );
}

function ConnectView({ page }: { page: ConnectPage }) {
  const data = usePage(page);
  const talk = talkLook(data.talk);
  const list = useRef<HTMLDivElement>(null);
  // Null in voice mode, when the textarea is not drawn; users of the ref must allow for that.
  const field = useRef<HTMLTextAreaElement>(null);

  // The field grows with its text and shrinks back once the text was sent.
  useEffect(() => {
    // Height goes back to auto before measuring, because scrollHeight is never less than the box's
    // present height: a field once five lines tall would stay so after four were deleted. Empty
    // text stays at auto, which is one row. isVoice is a dependency because switching back from
    // voice creates a new textarea with no height set, though the text may still be there.
    const box = field.current;
    if (!box) return;
    box.style.height = "auto";
    if (data.textMsg !== "") box.style.height = `${box.scrollHeight}px`;
  }, [data.textMsg, data.isVoice]);

  useEffect(() => {
    // Runs when the value changes, so setting the same scrollTop twice moves the list once, and 0
    // moves nothing.
    if (list.current && data.scrollTop) list.current.scrollTop = data.scrollTop;
  }, [data.scrollTop]);
  useEffect(() => {
    // The attribute selector takes ids with characters that would need escaping after "#". The
    // list length is a dependency so that a target named before its row exists is tried again when
    // messages arrive. This effect stands after the scrollTop one, so it has the last word if both
    // change together.
    const row = data.scrollToView && list.current?.querySelector(`[id="${data.scrollToView}"]`);
    if (row) row.scrollIntoView({ block: "end", behavior: data.scrollAnimation ? "smooth" : "auto" });
  }, [data.scrollToView, data.msgList.length, data.scrollAnimation]);

  // An empty showEmji gives "chat-panel-none"; "showEmoji" gives "chat-panel-showEmoji" and also
  // mounts the swiper below.
  const panelClass = `chat-panel chat-panel-${data.showEmji || "none"}`;
  return (
    <div class="chat">
      <div
        class="chat-list"
        ref={list}
        onTouchStart={() => page.hideEmoji()}
        onMouseDown={() => page.hideEmoji()}
      >
        {data.msgList.map((m) => (
          <Row key={m.id} page={page} m={m} data={data} />
        ))}
      </div>

      <div class={`chat-bar chat-bar-${data.showEmji || "none"}`} onTouchMove={() => page.discard()}>
        <button
          type="button"
          class="chat-tool"
          aria-label={data.isVoice ? "键盘" : "语音"}
          onClick={() => page.switchVoice()}
        >
          {data.isVoice ? <KeyboardIcon /> : <VoiceModeIcon />}
        </button>
        {data.isVoice ? (
          <PressToTalk page={page} recording={talk.recording} text={talk.voiceTis} />
        ) : (
          <>
            {/* Its label reaches 2 px above and below it: a tap there lands in the field. */}
            <label class="chat-input-hit">
              <textarea
                id="textMsg"
                ref={field}
                class="chat-input"
                aria-label="消息"
                rows={1}
                value={data.textMsg}
                onInput={(e) => page.inputText(e.currentTarget.value)}
              />
            </label>
            <button type="button" class="chat-tool" aria-label="表情" onClick={() => page.chooseEmoji()}>
              <SmileIcon />
            </button>
          </>
        )}
        <button type="button" class="chat-tool" aria-label="图片" onClick={() => page.chooseImage()}>
          <PictureIcon />
        </button>
        {!data.isVoice && (
          <button
            type="button"
            class="chat-send plain-button"
            // Like a tap on the field's label, it leaves the keyboard up for the next message.
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              page.sendText();
              // Focus is set within the click itself, since phone browsers may refuse to raise the
              // keyboard outside a user's gesture. preventScroll keeps the screen from jumping to
              // the field.
              field.current?.focus({ preventScroll: true });
            }}
          >
            发送
          </button>
        )}
      </div>

      <div class={panelClass} onTouchMove={stop}>
        {data.showEmji === "showEmoji" && (
          <Swiper
            items={emojiList}
            autoplay={false}
            duration={150}
            label="表情"
            itemKey={(_, i) => i}
            render={(entries) => (
              <div class="chat-emoji-page">
                {entries.map((entry) => (
                  <button
                    type="button"
                    key={entry.url}
                    class="chat-emoji-key"
                    onClick={() => page.addEmoji(entry)}
                  >
                    <img src={localEmojiSrc(entry)} alt={entry.alt} />
                  </button>
                ))}
              </div>
            )}
          />
        )}
      </div>

      {talk.recording && (
        <div class="chat-rec">
          <div class="chat-rec-box">
            {talk.willStop ? <WithdrawArt /> : <MicArt />}
            <div class="chat-rec-len">{voiceLength(data.recordLength)}</div>
            <div class={talk.willStop ? "chat-rec-tip chat-rec-tip-on" : "chat-rec-tip"}>
              {talk.recordTis}
            </div>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * A new ConnectPage is built per create call, so two openings share no page data.
 */
export default { create: (ctx) => new ConnectPage(ctx), View: ConnectView } satisfies PageModule<ConnectPage>;
