import { observer } from 'mobx-react-lite';
import { config } from '../../config';
import type { PaperItem } from '../../platform/printer/escpos-decoder';
import { type VirtualPaper, virtualPaper } from '../../platform/printer/virtual';
import './virtual-printer.css';

type PrintedLine = Extract<PaperItem, { kind: 'line' }>;

/** The lines of the latest printout: those after the cut before the last one. */
export function latestPrintout(items: readonly PaperItem[]): { lines: PrintedLine[]; cut: boolean } {
  const lastCut = items.map((i) => i.kind).lastIndexOf('cut');
  // A cut at the very end closes the printout shown; text after it starts a new one.
  const closed = lastCut === items.length - 1;
  const from = closed
    ? items
        .slice(0, lastCut)
        .map((i) => i.kind)
        .lastIndexOf('cut') + 1
    : lastCut + 1;
  const to = closed ? lastCut : items.length;
  const lines = items.slice(from, to).filter((i): i is PrintedLine => i.kind === 'line');
  return { lines, cut: closed };
}

const alignClass = ['left', 'centre', 'right'] as const;

/**
 * The receipt the virtual printer has printed, on screen as on paper; mount it once over the app.
 * It shows nothing until something is printed, and "Tutup" clears the paper.
 */
export const VirtualPrinterOverlay = observer(function VirtualPrinterOverlay({
  paper = virtualPaper,
  columns = config.printerColumns,
}: {
  paper?: VirtualPaper;
  columns?: number;
}) {
  if (paper.items.length === 0 && paper.error === null) return null;
  const { lines, cut } = latestPrintout(paper.items);
  return (
    <section className="vz-vp" aria-label="Printer virtual">
      <header className="vz-vp-head">
        <span>Printer virtual</span>
        <button
          type="button"
          className="vz-vp-close"
          aria-label="Tutup printer virtual"
          onClick={() => paper.clear()}
        >
          Tutup
        </button>
      </header>
      <div
        className="vz-vp-paper"
        role="document"
        aria-label="Kertas struk"
        style={{ width: `${columns}ch` }}
      >
        {lines.map((line, i) => (
          <div
            // Lines never move within a printout, so their position is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            className={`vz-vp-line vz-vp-${alignClass[line.align]}${line.size === 1 ? ' vz-vp-large' : ''}${line.bold ? ' vz-vp-bold' : ''}`}
          >
            {line.text === '' ? '\u00A0' : <span>{line.text}</span>}
          </div>
        ))}
        {cut && <hr className="vz-vp-cut" aria-label="Potong kertas" />}
      </div>
      {paper.error !== null && (
        <p className="vz-vp-error" role="alert">
          {`Data printer tidak terbaca: ${paper.error}`}
        </p>
      )}
    </section>
  );
});
