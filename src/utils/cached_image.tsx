// Network pictures (the client's logo, photos): a placeholder while loading, a fallback picture
// when loading fails or the address fails the server-address check. The web view's HTTP cache keeps the files on disk between runs.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { checkedPicture } from '@/utils/server_address';

export const LOADING_IMAGE = 'assets/img/loading.gif';
export const DEFAULT_LOGO = 'assets/img/LOGO.png';

export interface CachedImageProps {
  /** The picture's address; none, "" or one that fails `checkedPicture` shows the error picture. */
  readonly src: string | null | undefined;
  readonly alt?: string;
  readonly placeholder?: string;
  readonly errorImage?: string;
  /** Drawn in place of the placeholder and the error picture when given. */
  readonly loadingContent?: ReactNode;
  readonly errorContent?: ReactNode;
  readonly style?: CSSProperties;
  readonly className?: string;
  /** Fetched only when near the screen: the picture stays laid out, under the placeholder, while it loads. */
  readonly lazy?: boolean;
}

type Phase = 'loading' | 'loaded' | 'failed';

export function CachedImage(props: CachedImageProps) {
  // A new address starts over from the placeholder.
  return <Loader key={props.src ?? ''} {...props} />;
}

function Loader(props: CachedImageProps) {
  const { alt = '', placeholder = LOADING_IMAGE, errorImage = DEFAULT_LOGO, style, className } = props;
  const src = checkedPicture(props.src);
  const { loadingContent, errorContent } = props;
  const [phase, setPhase] = useState<Phase>(src ? 'loading' : 'failed');
  if (phase === 'failed') {
    if (errorContent !== undefined) return <>{errorContent}</>;
    return <img src={errorImage} alt={alt} data-image-state="failed" style={style} className={className} />;
  }
  if (props.lazy) {
    // A lazy picture hidden with display: none has no box and would never be fetched.
    return (
      <span style={{ position: 'relative', display: 'block', width: '100%', height: '100%' }}>
        <img
          src={src ?? ''}
          alt={alt}
          loading="lazy"
          data-image-state={phase}
          style={phase === 'loaded' ? style : { ...style, opacity: 0 }}
          className={className}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
        {phase === 'loading' && (
          <span
            data-image-overlay
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {loadingContent ?? (
              <img src={placeholder} alt="" aria-hidden style={style} className={className} />
            )}
          </span>
        )}
      </span>
    );
  }
  return (
    <>
      {phase === 'loading' &&
        (loadingContent ?? (
          <img
            src={placeholder}
            alt=""
            aria-hidden
            data-image-state="loading"
            style={style}
            className={className}
          />
        ))}
      <img
        src={src ?? ''}
        alt={alt}
        data-image-state={phase}
        style={phase === 'loaded' ? style : { ...style, display: 'none' }}
        className={className}
        onLoad={() => setPhase('loaded')}
        onError={() => setPhase('failed')}
      />
    </>
  );
}
