// Figures kept as plain numbers on the request path and handed to prom-client only when the metrics are
// read: a request adds to a few numbers of an object it was given when its route was made, and makes no
// label lookup, no object and no closure.
import type { Registry } from "prom-client";

/** One series of a histogram: counts per bucket (each its own, not summed), their sum and count. */
export class Observed {
  readonly inBucket: Float64Array;
  sum = 0;
  count = 0;

  constructor(private bounds: readonly number[]) {
    this.inBucket = new Float64Array(bounds.length);
  }

  observe(value: number): void {
    const b = this.bounds;
    let i = 0;
    while (i < b.length && value > b[i]!) i++;
    if (i < b.length) this.inBucket[i]!++;
    this.sum += value;
    this.count++;
  }
}

/** A value of a metric as prom-client reads it. */
interface Value {
  labels: Record<string, string | number>;
  value: number;
  metricName: string;
}

/**
 * A histogram with one label, in prom-client's registry: its series are `Observed` objects that the code
 * keeps and adds to; the registry reads them (in prom-client's own text and cluster forms) when asked.
 */
export class PlainHistogram {
  readonly type = "histogram";
  readonly aggregator = "sum";
  private all = new Map<string, Observed>();

  constructor(
    readonly name: string,
    readonly help: string,
    private label: string,
    private bounds: readonly number[],
    registry: Registry,
  ) {
    registry.registerMetric(this as unknown as Parameters<Registry["registerMetric"]>[0]);
  }

  /** The series of a label value, made on first use. */
  series(value: string): Observed {
    let o = this.all.get(value);
    if (o === undefined) this.all.set(value, (o = new Observed(this.bounds)));
    return o;
  }

  /** The figures as prom-client's registry reads a histogram's: buckets summed up to each bound, +Inf, sum, count. */
  async get(): Promise<{ name: string; help: string; type: string; values: Value[]; aggregator: string }> {
    const values: Value[] = [];
    const bucket = `${this.name}_bucket`;
    for (const [v, o] of this.all) {
      let acc = 0;
      this.bounds.forEach((le, i) => {
        acc += o.inBucket[i]!;
        values.push({ labels: { le, [this.label]: v }, value: acc, metricName: bucket });
      });
      values.push({ labels: { le: "+Inf", [this.label]: v }, value: o.count, metricName: bucket });
      values.push({ labels: { [this.label]: v }, value: o.sum, metricName: `${this.name}_sum` });
      values.push({ labels: { [this.label]: v }, value: o.count, metricName: `${this.name}_count` });
    }
    return { name: this.name, help: this.help, type: this.type, values, aggregator: this.aggregator };
  }
}

/** One route's figures: replies counted by status, and their times. */
export class RouteFigures {
  /** Replies by status. */
  readonly byStatus = new Map<number, number>();

  constructor(readonly time: Observed) {}

  /** A reply sent with `status`, `seconds` after its request arrived. */
  answered(status: number, seconds: number): void {
    this.byStatus.set(status, (this.byStatus.get(status) ?? 0) + 1);
    this.time.observe(seconds);
  }
}
