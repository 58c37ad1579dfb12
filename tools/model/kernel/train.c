// The pattern network's training arithmetic in WebAssembly: the same network as `network.ts`
// (3×3 convolutions with ReLU and SAME padding, a mean over the picture, one fully connected
// layer), forward and backward for one picture at a time, gradients summed over the pictures of a
// chunk. The loops run over output channels (or input channels for the input gradient) in memory
// order, so the compiler turns them into SIMD without reordering any sum: the results are the same
// on every machine. Softmax, the loss and the logits' gradient stay in TypeScript.
//
// Build: npm run build:model-kernel (clang with the wasm32 target and wasm-ld).
#include <stdint.h>

#define K 3
#define MAX_CONVS 8
#define EXPORT(name) __attribute__((export_name(name)))

typedef struct { int inC, outC, inS, outS, pad, stride, w, b; } Conv;

static Conv convs[MAX_CONVS];
static int nconv, classes, fcIn, fcW, fcB, paramCount, inputSize;
// P: parameters (TFLite layout); G: gradient sum (same layout); WT/GWT: conv weights and their
// gradient as [tap][in][out], the layout the loops want.
static float *P, *G, *WT[MAX_CONVS], *GWT[MAX_CONVS], *act[MAX_CONVS + 1], *dy, *dx, *pooled, *dpooled, *logits, *dlogits;
static uint8_t *pixels;
static int config[4 + 3 * MAX_CONVS];

extern unsigned char __heap_base;
static uintptr_t heap = (uintptr_t)&__heap_base;

static void *take(uint32_t bytes) {
  uintptr_t p = (heap + 15) & ~(uintptr_t)15;
  heap = p + bytes;
  uint32_t need = (uint32_t)((heap + 65535) / 65536), have = (uint32_t)__builtin_wasm_memory_size(0);
  if (need > have) __builtin_wasm_memory_grow(0, need - have);
  return (void *)p;
}

static void zero(float *a, int n) { for (int i = 0; i < n; i++) a[i] = 0.0f; }

EXPORT("configPtr") int *configPtr(void) { return config; }
EXPORT("paramsPtr") float *paramsPtr(void) { return P; }
EXPORT("gradsPtr") float *gradsPtr(void) { return G; }
EXPORT("pixelsPtr") uint8_t *pixelsPtr(void) { return pixels; }
EXPORT("logitsPtr") float *logitsPtr(void) { return logits; }
EXPORT("dlogitsPtr") float *dlogitsPtr(void) { return dlogits; }
EXPORT("paramCount") int paramCountOf(void) { return paramCount; }

// config: input side, classes, number of convolutions, then (in, out, stride) per convolution.
// Returns the number of parameters, laid out as `netShape` lays them out.
EXPORT("init") int init(void) {
  inputSize = config[0]; classes = config[1]; nconv = config[2];
  int at = 0, s = inputSize, largest = inputSize * inputSize * 3;
  for (int i = 0; i < nconv; i++) {
    Conv *c = &convs[i];
    c->inC = config[3 + 3 * i]; c->outC = config[4 + 3 * i]; c->stride = config[5 + 3 * i];
    c->inS = s;
    c->outS = (s + c->stride - 1) / c->stride;
    int total = (c->outS - 1) * c->stride + K - s;
    c->pad = total > 0 ? total / 2 : 0;
    c->w = at; c->b = at + c->outC * K * K * c->inC;
    at = c->b + c->outC;
    s = c->outS;
    int n = s * s * c->outC;
    if (n > largest) largest = n;
  }
  fcIn = convs[nconv - 1].outC;
  fcW = at; fcB = at + classes * fcIn; paramCount = fcB + classes;
  P = take(paramCount * 4); G = take(paramCount * 4);
  for (int i = 0; i < nconv; i++) {
    int n = convs[i].outC * K * K * convs[i].inC;
    WT[i] = take(n * 4); GWT[i] = take(n * 4);
  }
  act[0] = take(inputSize * inputSize * 3 * 4);
  for (int i = 0; i < nconv; i++) act[i + 1] = take(convs[i].outS * convs[i].outS * convs[i].outC * 4);
  dy = take(largest * 4); dx = take(largest * 4);
  pooled = take(fcIn * 4); dpooled = take(fcIn * 4);
  logits = take(classes * 4); dlogits = take(classes * 4);
  pixels = take(inputSize * inputSize * 3);
  return paramCount;
}

// Starts a chunk: takes the parameters in P as they are now and clears the gradient sum.
EXPORT("begin") void begin(void) {
  for (int i = 0; i < nconv; i++) {
    Conv *c = &convs[i];
    for (int oc = 0; oc < c->outC; oc++) for (int t = 0; t < K * K; t++) for (int ic = 0; ic < c->inC; ic++)
      WT[i][(t * c->inC + ic) * c->outC + oc] = P[c->w + (oc * K * K + t) * c->inC + ic];
    zero(GWT[i], c->outC * K * K * c->inC);
  }
  zero(G, paramCount);
}

// The picture in `pixels` (model-input bytes) through the network; logits land in `logits`.
EXPORT("forward") void forward(void) {
  int n = inputSize * inputSize * 3;
  // Bytes ÷ 255 in double, then stored as float: what the app's preprocessing produces.
  for (int i = 0; i < n; i++) act[0][i] = (float)((double)pixels[i] / 255.0);
  for (int li = 0; li < nconv; li++) {
    const Conv *c = &convs[li];
    const float *restrict x = act[li];
    float *restrict y = act[li + 1];
    const float *restrict wt = WT[li];
    const float *restrict bias = P + c->b;
    const int inC = c->inC, outC = c->outC;
    for (int oy = 0; oy < c->outS; oy++) for (int ox = 0; ox < c->outS; ox++) {
      float *restrict yo = y + (oy * c->outS + ox) * outC;
      for (int oc = 0; oc < outC; oc++) yo[oc] = bias[oc];
      for (int ky = 0; ky < K; ky++) {
        int iy = oy * c->stride + ky - c->pad;
        if (iy < 0 || iy >= c->inS) continue;
        for (int kx = 0; kx < K; kx++) {
          int ix = ox * c->stride + kx - c->pad;
          if (ix < 0 || ix >= c->inS) continue;
          const float *restrict xi = x + (iy * c->inS + ix) * inC;
          const float *restrict w = wt + (ky * K + kx) * inC * outC;
          for (int ic = 0; ic < inC; ic++) {
            const float v = xi[ic];
            const float *restrict wr = w + ic * outC;
            for (int oc = 0; oc < outC; oc++) yo[oc] += v * wr[oc];
          }
        }
      }
      for (int oc = 0; oc < outC; oc++) if (yo[oc] < 0.0f) yo[oc] = 0.0f;
    }
  }
  const Conv *last = &convs[nconv - 1];
  const int cells = last->outS * last->outS;
  const float *top = act[nconv];
  zero(pooled, fcIn);
  for (int i = 0; i < cells; i++) for (int ch = 0; ch < fcIn; ch++) pooled[ch] += top[i * fcIn + ch];
  for (int ch = 0; ch < fcIn; ch++) pooled[ch] /= (float)cells;
  for (int u = 0; u < classes; u++) {
    float acc = P[fcB + u];
    for (int k = 0; k < fcIn; k++) acc += pooled[k] * P[fcW + u * fcIn + k];
    logits[u] = acc;
  }
}

// Adds the gradient of the last forward picture, given d(loss)/d(logits) in `dlogits`.
EXPORT("backward") void backward(void) {
  zero(dpooled, fcIn);
  for (int u = 0; u < classes; u++) {
    const float d = dlogits[u];
    G[fcB + u] += d;
    for (int k = 0; k < fcIn; k++) {
      G[fcW + u * fcIn + k] += d * pooled[k];
      dpooled[k] += d * P[fcW + u * fcIn + k];
    }
  }
  const Conv *last = &convs[nconv - 1];
  const int cells = last->outS * last->outS;
  for (int i = 0; i < cells; i++) for (int ch = 0; ch < fcIn; ch++) dy[i * fcIn + ch] = dpooled[ch] / (float)cells;
  for (int li = nconv - 1; li >= 0; li--) {
    const Conv *c = &convs[li];
    const int inC = c->inC, outC = c->outC;
    const float *restrict x = act[li];
    const float *restrict y = act[li + 1];
    float *restrict gwt = GWT[li];
    float *restrict gb = G + c->b;
    const float *restrict w = P + c->w;
    const int wantDx = li > 0;
    if (wantDx) zero(dx, c->inS * c->inS * inC);
    for (int oy = 0; oy < c->outS; oy++) for (int ox = 0; ox < c->outS; ox++) {
      float *restrict dyo = dy + (oy * c->outS + ox) * outC;
      const float *restrict yo = y + (oy * c->outS + ox) * outC;
      int any = 0;
      for (int oc = 0; oc < outC; oc++) {
        if (yo[oc] <= 0.0f) dyo[oc] = 0.0f;
        else any = 1;
        gb[oc] += dyo[oc];
      }
      if (!any) continue;
      for (int ky = 0; ky < K; ky++) {
        int iy = oy * c->stride + ky - c->pad;
        if (iy < 0 || iy >= c->inS) continue;
        for (int kx = 0; kx < K; kx++) {
          int ix = ox * c->stride + kx - c->pad;
          if (ix < 0 || ix >= c->inS) continue;
          const int t = ky * K + kx;
          const float *restrict xi = x + (iy * c->inS + ix) * inC;
          float *restrict g = gwt + t * inC * outC;
          for (int ic = 0; ic < inC; ic++) {
            const float v = xi[ic];
            float *restrict gr = g + ic * outC;
            for (int oc = 0; oc < outC; oc++) gr[oc] += v * dyo[oc];
          }
          if (wantDx) {
            float *restrict dxi = dx + (iy * c->inS + ix) * inC;
            for (int oc = 0; oc < outC; oc++) {
              const float d = dyo[oc];
              if (d == 0.0f) continue;
              const float *restrict wr = w + (oc * K * K + t) * inC;
              for (int ic = 0; ic < inC; ic++) dxi[ic] += d * wr[ic];
            }
          }
        }
      }
    }
    if (wantDx) { float *swap = dy; dy = dx; dx = swap; }
  }
}

// Ends a chunk: the convolution gradients go back to TFLite's layout in G.
EXPORT("finish") void finish(void) {
  for (int i = 0; i < nconv; i++) {
    const Conv *c = &convs[i];
    for (int oc = 0; oc < c->outC; oc++) for (int t = 0; t < K * K; t++) for (int ic = 0; ic < c->inC; ic++)
      G[c->w + (oc * K * K + t) * c->inC + ic] = GWT[i][(t * c->inC + ic) * c->outC + oc];
  }
}
