// The yardstick: an empty React app built by the same Vite. It paints one word; a tap on it paints another.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function Word() {
  const [word, setWord] = useState('Halo');
  return (
    <button type="button" data-testid="word" data-tapped={word === 'Tapped' ? '' : undefined} onClick={() => setWord('Tapped')}>
      {word}
    </button>
  );
}

createRoot(document.getElementById('root')!).render(<Word />);
