import { fileURLToPath } from 'node:url';

/**
 * The code a first game needs, in a few chunks instead of many. Left alone, the bundler
 * gives every set of modules shared by two lazy chunks a chunk of its own, so a first visit
 * fetches some twenty small files between the welcome screen and the game screen. A
 * browser talks to a host over a handful of connections at a time, so on a slow link with
 * a long round trip each of those waits its turn. Here every module that one of the
 * `GROUPS` reaches through static imports joins that group's chunk, unless the first
 * chunk has it already (then it stays there) or an earlier group claimed it.
 *
 * The groups follow a first game's path: the services (loaded at every start), the new
 * game's set-ups, then the game screen. A screen that needs one module of a group loads
 * the group's whole chunk, which for these three is a few kilobytes at most.
 */

/** A module as the bundler's chunking sees it. */
interface ModuleGraph {
  getModuleInfo(id: string): {
    isEntry: boolean;
    importedIds: readonly string[];
  } | null;
}

/** The page's entry, and each group's roots, from the project's folder. */
const ENTRY = 'src/main.ts';
const GROUPS: readonly { name: string; roots: readonly string[] }[] = [
  { name: 'startServices', roots: ['src/app/startServices.ts'] },
  {
    name: 'setup',
    roots: ['src/screens/newGame/newGame.vue', 'src/screens/friends/friendsSetup.vue'],
  },
  { name: 'game', roots: ['src/screens/game/main.vue'] },
];

/** The modules `from` reaches through static imports, itself included. */
function reach(graph: ModuleGraph, from: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const todo = [...from];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/** Which group each module joins. */
function groupsOf(graph: ModuleGraph, root: string): Map<string, string> {
  const at = (file: string) => `${root}/${file}`;
  const first = reach(graph, [at(ENTRY)]);
  const joined = new Map<string, string>();
  for (const group of GROUPS) {
    for (const id of reach(graph, group.roots.map(at))) {
      if (!first.has(id) && !joined.has(id)) joined.set(id, group.name);
    }
  }
  return joined;
}

/** The project's folder, as the bundler names its modules. */
const ROOT = fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, '');

/** The bundler's `codeSplitting` option: the groups above, by module. */
export function firstGameChunks(root: string = ROOT) {
  // The chunking asks about every module in one pass, with the same graph.
  let cached: { graph: ModuleGraph; groups: Map<string, string> } | undefined;
  return {
    // A group takes only the modules named here; what they import from the first chunk or
    // an earlier group stays there (a group's imports always lead to those, never back).
    includeDependenciesRecursively: false,
    groups: [
      {
        debugName: 'first game',
        name: (id: string, graph: ModuleGraph): string | null => {
          if (cached?.graph !== graph) cached = { graph, groups: groupsOf(graph, root) };
          return cached.groups.get(id) ?? null;
        },
      },
    ],
  };
}
