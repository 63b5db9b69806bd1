/**
 * The check before any step: every outside tool the chosen steps need, each
 * missing one named with the line that installs it. A step allowed to go
 * without its tools (ALLOW_MISSING_FIRESTORE_EMULATOR=1) is skipped instead,
 * and the reason kept for the summary.
 */
import type { Step } from './steps';
import { installLine, TOOLS, type Probe, type Tool } from './tools';

export interface PreflightResult {
  /** Missing tools that stop the run, each with the steps that need it. */
  missing: { tool: Tool; steps: string[] }[];
  /** Steps skipped for want of their tools, with what goes untested. */
  skipped: Map<string, string>;
}

export function preflight(steps: readonly Step[], probe: Probe): PreflightResult {
  const found = new Map<string, boolean>();
  const has = (tool: Tool) => {
    if (!found.has(tool.id)) found.set(tool.id, tool.find(probe) !== null);
    return found.get(tool.id)!;
  };
  const missing = new Map<string, { tool: Tool; steps: string[] }>();
  const skipped = new Map<string, string>();
  for (const step of steps) {
    const lacking = (step.tools ?? []).map((id) => TOOLS[id] as Tool).filter((tool) => !has(tool));
    if (lacking.length === 0) continue;
    const allowed = step.mayGoWithout && probe.env[step.mayGoWithout.variable] === '1';
    if (allowed) {
      const names = lacking.map((tool) => tool.label).join(' and ');
      skipped.set(
        step.name,
        `${names} missing and ${step.mayGoWithout!.variable}=1: ${step.mayGoWithout!.untested}`,
      );
      continue;
    }
    for (const tool of lacking) {
      const entry = missing.get(tool.id) ?? { tool, steps: [] };
      entry.steps.push(step.name);
      missing.set(tool.id, entry);
    }
  }
  return { missing: [...missing.values()], skipped };
}

/** What a person reads when tools are missing: each one, what needs it, and how to install it. */
export function missingReport({ missing }: PreflightResult, steps: readonly Step[]): string {
  const lines = ['These outside tools are missing, so no step was run:'];
  for (const { tool, steps: needers } of missing) {
    const note = tool.note ? ` (${tool.note})` : '';
    lines.push(`  ✗ ${tool.label}, for ${needers.join(', ')}: ${installLine(tool.packages)}${note}`);
  }
  lines.push(
    `Install them all with: ${installLine(missing.flatMap(({ tool }) => tool.packages))}`,
    '(.ci/run installs every one of them.)',
  );
  const allowances = new Map(
    steps
      .filter((step) => step.mayGoWithout && missing.some((entry) => entry.steps.includes(step.name)))
      .map((step) => [step.mayGoWithout!.variable, step.name]),
  );
  for (const [variable, name] of allowances) {
    lines.push(
      `Or run without the ${name} step: ${variable}=1 npm test (the summary will say it was skipped).`,
    );
  }
  return lines.join('\n');
}
