/**
 * A small page of the TV kit's parts for browser tests and for trying them by hand: a focusable
 * row of cards (OK, long OK, scrolling titles), a field typed through the native TV input or the
 * on-screen keyboard, and the numeric keypad. Each part sits in its own focus group; the app's
 * directional key handling moves between them. `data-testid`s name what tests read.
 */
import { useRef, useState } from 'react';
import { AppStrings } from '../core/app-strings';
import { useListenable } from '../platform/use-listenable';
import { FocusMarqueeText } from '../tv/focus-marquee-text';
import { scheduleFocus } from '../tv/schedule-focus';
import { TextEditingController } from '../tv/text-editing-controller';
import { openTvTextEntry } from '../tv/tv-native-input';
import { useFocusNode } from '../tv/use-focus-node';
import { VelmoFocusable } from '../tv/velmo-focusable';
import { VelmoTvNumericKeypad, VelmoTvTextKeyboard } from '../tv/velmo-tv-keyboard';

const DEMO_CATEGORIES = [
  'News',
  'Sports | Football, Basketball and Motor Racing in Full HD',
  'Movies',
  'Documentaries and Nature from Around the World',
  'Kids',
];

function DemoCard({ name, onEvent }: { name: string; onEvent: (e: string) => void }) {
  return (
    <VelmoFocusable
      className="velmo-kit-demo__card"
      data-testid={`kit-card-${name.split(' ')[0].toLowerCase()}`}
      onActivate={() => onEvent(`activate:${name}`)}
      onLongActivate={() => onEvent(`long:${name}`)}
      scaleOnFocus
      clip
      borderRadius={12}
      style={{ width: 180 }}
    >
      {(focused) => (
        <div style={{ padding: '28px 12px', background: '#1c2536' }}>
          <FocusMarqueeText text={name} active={focused} style={{ fontSize: 16, fontWeight: 600 }} />
        </div>
      )}
    </VelmoFocusable>
  );
}

function FieldText({ controller }: { controller: TextEditingController }) {
  useListenable(controller);
  return <output data-testid="kit-text">{controller.text}</output>;
}

export function KitDemo() {
  const [controller] = useState(() => new TextEditingController());
  const [keyboardOpen, setKeyboardOpen] = useState(false);
  const [pin, setPin] = useState('');
  const [last, setLast] = useState('');
  const opening = useRef(false);
  const fieldNode = useFocusNode('kit_field');

  const openEntry = async () => {
    if (opening.current || keyboardOpen) return;
    opening.current = true;
    try {
      const how = await openTvTextEntry({
        controller,
        hint: AppStrings.get('search'),
        title: AppStrings.get('search'),
        onFallback: () => setKeyboardOpen(true),
      });
      setLast(`entry:${how}`);
    } finally {
      opening.current = false;
    }
  };

  const closeKeyboard = () => {
    setKeyboardOpen(false);
    scheduleFocus(fieldNode);
  };

  return (
    <main className="velmo-kit-demo" style={{ display: 'flex', flexDirection: 'column', gap: 24, padding: 24, maxWidth: 960 }}>
      <section data-focus-group="" data-testid="kit-row" style={{ display: 'flex', gap: 16 }}>
        {DEMO_CATEGORIES.map((name) => (
          <DemoCard key={name} name={name} onEvent={setLast} />
        ))}
      </section>

      <section data-focus-group="" style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
        <VelmoFocusable focusNode={fieldNode} onActivate={openEntry} data-testid="kit-field" borderRadius={8}>
          <div style={{ padding: '10px 16px', background: '#1c2536', minWidth: 320 }}>
            {AppStrings.get('search')}: <FieldText controller={controller} />
          </div>
        </VelmoFocusable>
      </section>

      {keyboardOpen && (
        <section data-testid="kit-keyboard" style={{ maxWidth: 720 }}>
          <VelmoTvTextKeyboard
            controller={controller}
            hint={AppStrings.get('search')}
            onClose={closeKeyboard}
            onSubmit={() => {
              setLast(`submit:${controller.text}`);
              closeKeyboard();
            }}
          />
        </section>
      )}

      <section data-testid="kit-pad" style={{ maxWidth: 280 }}>
        <output data-testid="kit-pin" style={{ display: 'block', fontSize: 24, marginBottom: 8 }}>
          {pin}
        </output>
        <VelmoTvNumericKeypad
          onDigit={(d) => setPin((p) => (p + d).slice(0, 8))}
          onBackspace={() => setPin((p) => p.slice(0, -1))}
          onConfirm={() => setLast(`pin:${pin}`)}
          confirmLabel={AppStrings.get('parental.pinPadConfirm')}
        />
      </section>

      <output data-testid="kit-last">{last}</output>
    </main>
  );
}
