// How many versions of a dossier the page still holds: a heap snapshot after a full collection,
// in which every object that has the keys of a dossier's root counts as one version.

import type { CDPSession } from '@playwright/test';

interface Instantane {
  snapshot: {
    meta: { node_fields: string[]; edge_fields: string[]; node_types: [string[]]; edge_types: [string[]] };
  };
  /**
   * Nodes and edges are flat runs of numbers, one fixed-width group per item, with names held as
   * indexes into strings.
   */
  nodes: number[];
  edges: number[];
  strings: string[];
}

const CLES_RACINE = ['format', 'societe', 'exercices', 'pieces', 'compteurLettrage'];

export async function compterVersions(session: CDPSession): Promise<number> {
  const morceaux: string[] = [];
  const recevoir = ({ chunk }: { chunk: string }) => void morceaux.push(chunk);
  session.on('HeapProfiler.addHeapSnapshotChunk', recevoir);
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  // The chunks arrive as events while the command runs, so they are joined only after it has
  // answered.
  session.off('HeapProfiler.addHeapSnapshotChunk', recevoir);
  const tas = JSON.parse(morceaux.join('')) as Instantane;

  const { node_fields, edge_fields, edge_types } = tas.snapshot.meta;
  const largeurNoeud = node_fields.length;
  const largeurArete = edge_fields.length;
  const champAretes = node_fields.indexOf('edge_count');
  const champType = edge_fields.indexOf('type');
  const champNom = edge_fields.indexOf('name_or_index');
  const propriete = edge_types[0].indexOf('property');
  let versions = 0;
  // Edges lie back to back in node order, so this index runs on across nodes; resetting it, or
  // passing over a node without stepping past its edges, would credit later nodes with the wrong
  // keys.
  let arete = 0;
  for (let n = 0; n < tas.nodes.length; n += largeurNoeud) {
    const nombre = tas.nodes[n + champAretes];
    const cles = new Set<string>();
    for (let i = 0; i < nombre; i++, arete += largeurArete) {
      // Only named edges hold a string index here; an array element holds its position, which
      // would pick an unrelated string.
      if (tas.edges[arete + champType] === propriete) cles.add(tas.strings[tas.edges[arete + champNom]]);
    }
    if (CLES_RACINE.every((c) => cles.has(c))) versions++;
  }
  return versions;
}
