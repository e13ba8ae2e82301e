/*
 * Draws a heart button that asks a service to like or unlike a story and changes its look only
 * after the answer `true`. A tap leads either to a login dialog or to `toggleLike`, which sends
 * the request, updates the story record and starts the timed animations. The record is changed in
 * place, so a redraw has to be forced. Busy and mounted flags live in refs because the
 * asynchronous code must read their current values, not those of an earlier render.
 */
import { useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { heart, heartOutline } from 'ionicons/icons';
import { unit } from '@/ui/variables/sizes';
import { useViewContext } from '@/ui/viewContext';
import { errorMessage } from '@/ui/variables/snackbar_messages';
import { showConfirmationDialog } from '@/components/modals/ConfirmationDialog';
import {
  colorContestRead,
  colorContestWrite,
  colorLabelBlue,
  colorLabelPink,
  colorLike,
  colorLikeHeart,
  colorLink,
  cssColor,
} from '@/ui/variables/colors';

/** What the button reads and changes of the story. */
export interface LikeableStory {
  id?: number | null;
  /**
   * Only `true` counts as liked; a missing value is drawn and treated as not liked.
   */
  liked?: boolean;
  like(): void;
  unlike(): void;
}

/** The content service's like members. */
export interface LikeService {
  readonly token: string | null | undefined;
  /**
   * Anything but a resolved `true` counts as a refusal, including a rejection, and leaves the
   * story as it was.
   */
  likeStory(storyId: number): Promise<boolean>;
  unlikeStory(storyId: number): Promise<boolean>;
}

export interface LikeStoryButtonProps {
  story: LikeableStory;
  /**
   * Runs after a confirmed like while the button is still mounted, before `liked` is set on the
   * record.
   */
  onLike: () => void;
  onUnlike: () => void;
  service: LikeService;
}

// Particle places: [from the top, from the right, colour]; units of the screen.
const PARTICLES: [number, number, number][] = [
  [-20, 40, 0xffb4dcf8],
  [-10, 36, colorLink],
  [0, -8, 0xffb4dcf8],
  [10, -2, 0xff551a8b],
  [56, -20, 0xffb4dcf8],
  [65, -10, colorContestWrite],
  [98, 10, colorContestRead],
  [93, 20, colorLabelPink],
  [98, 80, 0xffb4dcf8],
  [85, 80, colorLabelBlue],
  [56, 100, 0xffb4dcf8],
  [45, 95, 0xffffa8b7],
  [0, 90, 0xffb4dcf8],
  [5, 78, 0xff418158],
];

/**
 * Converts the size and puts the sign back afterwards, so `unit` gets no negative number: `u(-20)`
 * is `-unit(20)`.
 */
const u = (n: number) => (n < 0 ? -unit(-n) : unit(n));

function _whiteParticle(top: number, right: number, color: number, out: boolean, index: number) {
  // Half of the button's 86 units: at rest the particles gather, invisible, at the middle, and the
  // transition carries them to their places and back.
  const centre = unit(43);
  return (
    <span
      key={index}
      data-testid="like-particle"
      data-out={out}
      style={{
        position: 'absolute',
        top: out ? u(top) : centre,
        right: out ? u(right) : centre,
        width: unit(5),
        height: unit(5),
        borderRadius: '50%',
        background: cssColor(color),
        opacity: out ? 1 : 0,
        transition: 'top 400ms cubic-bezier(0.83, 0, 0.17, 1), right 400ms cubic-bezier(0.83, 0, 0.17, 1), opacity 200ms',
        pointerEvents: 'none',
      }}
    />
  );
}

/** The circular heart with which a reader likes or unlikes a story. */
export function LikeStoryButton({ story: initialStory, onLike, onUnlike, service }: LikeStoryButtonProps) {
  const context = useViewContext();
  // Keeps the record of the first render; a different `story` prop is ignored until the button is
  // mounted anew.
  const [story] = useState(initialStory);
  // Changing a field of the record does not make React render, so this counter does.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [busy, setBusy] = useState(false);
  const [particlesOut, setParticlesOut] = useState(false);
  const [iconVisible, setIconVisible] = useState(true);
  // Set at once, unlike the `busy` state, which changes only with the next render; a second tap
  // before that render is stopped by this ref.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    // Set again here because the cleanup clears it, and React's Strict Mode in development runs
    // cleanup and effect once more on the same instance.
    mounted.current = true;
    // The array is only pushed to and not replaced, so the cleanup also sees timers added after
    // this line.
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
    };
  }, []);

  const later = (ms: number, step: () => void) => {
    timers.current.push(setTimeout(() => mounted.current && step(), ms));
  };

  const animateIcon = () => {
    setIconVisible(false);
    // The heart fades out for 200 ms, stays hidden, and starts to return at 400 ms, which masks
    // the swap between outline and filled icon.
    later(400, () => setIconVisible(true));
  };

  const animateParticles = () => {
    // The return is scheduled from inside the first step, so it comes 200 + 500 = 700 ms after the
    // call.
    later(200, () => {
      setParticlesOut(true);
      later(500, () => setParticlesOut(false));
    });
  };

  const showLoginAlert = () => {
    showConfirmationDialog(context, { title: 'attention', description: 'login_attention_description', buttonText: 'ok' });
  };

  const toggleLike = async () => {
    if (busyRef.current) return;
    // Read again at tap time, since the token may have gone after the button was drawn.
    if (!service.token) {
      errorMessage(context, 'need_login');
      return;
    }
    busyRef.current = true;
    setBusy(true);
    // Fixed before the request, so the outcome is applied in the direction that was asked for.
    const liked = story.liked === true;
    const id = story.id ?? 0;
    let ok = false;
    try {
      ok = (await (liked ? service.unlikeStory(id) : service.likeStory(id))) === true;
    } catch (error) {
      console.log(`like request failed: ${String(error)}`);
    }
    // Reached after success, refusal and failure alike, because the `catch` swallows the error;
    // otherwise one failed request would block later taps.
    busyRef.current = false;
    if (!mounted.current) {
      // The button is gone: the record still learns the outcome.
      if (ok) {
        if (liked) story.unlike();
        else story.like();
      }
      return;
    }
    setBusy(false);
    if (!ok) return;
    // While mounted, only `liked` is set here; `like()` and `unlike()` are not called, so the
    // count is not changed by this branch.
    if (liked) {
      onUnlike();
      story.liked = false;
      rebuild();
      animateIcon();
    } else {
      onLike();
      story.liked = true;
      rebuild();
      animateIcon();
      animateParticles();
    }
  };

  // The tap action is chosen when the button is drawn.
  const onTap = service.token ? () => void toggleLike() : showLoginAlert;
  const liked = story.liked === true;
  const size = unit(86);
  const circle: CSSProperties = { position: 'absolute', borderRadius: '50%', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' };
  return (
    <button
      type="button"
      aria-label={context.l10n.translate(liked ? 'unlike_story' : 'like_story')}
      aria-pressed={liked}
      aria-busy={busy}
      data-testid="like-button"
      data-liked={liked}
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers of the elements around the button.
        e.stopPropagation();
        onTap();
      }}
      style={{ position: 'relative', width: size, height: size, padding: 0, border: 'none', background: 'none', overflow: 'visible', cursor: 'pointer' }}
    >
      <span style={{ ...circle, width: size, height: size, background: '#ffffff', opacity: liked ? 0 : 1, transition: 'opacity 350ms' }} />
      <span
        data-testid="like-fill"
        style={{
          ...circle,
          width: liked ? size : 0,
          height: liked ? size : 0,
          background: cssColor(colorLike),
          opacity: liked ? 1 : 0,
          transition: 'width 500ms, height 500ms, opacity 350ms',
        }}
      />
      <IonIcon
        icon={liked ? heart : heartOutline}
        data-testid="like-heart"
        style={{
          ...circle,
          fontSize: unit(40),
          color: liked ? '#ffffff' : cssColor(colorLikeHeart),
          opacity: iconVisible ? 1 : 0,
          transition: 'opacity 200ms',
        }}
      />
      {PARTICLES.map(([top, right, color], i) => _whiteParticle(top, right, color, particlesOut, i))}
    </button>
  );
}
