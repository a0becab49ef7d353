"""Trains the handwriting recognizer's networks on feature files that scripts/trainInkModel.ts
writes (the features are computed by the app's own code), and writes their weights in the
order the app's model file holds them: the map networks, then the path network. Seeded, on a
fixed number of threads, with deterministic algorithms only: the same files give the same weights.

python3 scripts/trainInkModel.py <folder>   (the folder holds spec.json, labels.i32, round-*.f32, path-*.f32)
"""

import json
import math
import os
import sys
import time

import numpy as np
import torch
from torch import nn


def main(folder: str) -> None:
    with open(os.path.join(folder, 'spec.json'), encoding='utf8') as f:
        spec = json.load(f)
    threads = spec['threads']
    torch.set_num_threads(threads)
    torch.set_num_interop_threads(1)
    torch.use_deterministic_algorithms(True)
    labels = torch.from_numpy(np.fromfile(os.path.join(folder, 'labels.i32'), dtype='<i4').astype(np.int64))
    count = labels.shape[0]
    validate = None
    if os.path.exists(os.path.join(folder, 'validate.u8')):
        validate = torch.from_numpy(np.fromfile(os.path.join(folder, 'validate.u8'), dtype=np.uint8).astype(bool))
    size = spec['featureSize']
    rounds = [np.memmap(os.path.join(folder, name), dtype='<f4', mode='r', shape=(count, size)) for name in spec['rounds']]
    path = spec['path']
    path_shape = (count, path['channels'], path['points'])
    path_rounds = [np.memmap(os.path.join(folder, name), dtype='<f4', mode='r', shape=path_shape) for name in spec['pathRounds']]
    plain = spec['plainRound']
    with open(os.path.join(folder, 'weights.f32'), 'wb') as out:
        for network in range(spec['networks']):
            out.write(train(spec, Network, network, rounds, plain, labels, validate).astype('<f4').tobytes())
        out.write(train(spec, PathNetwork, spec['networks'], path_rounds, plain, labels, validate).astype('<f4').tobytes())


class Network(nn.Module):
    def __init__(self, spec):
        super().__init__()
        grid, planes, extras = spec['grid'], spec['planes'], spec['extras']
        layers = []
        channels = planes
        for width in spec['convolutions']:
            layers += [nn.Conv2d(channels, width, 3, padding=1), nn.ReLU(), nn.MaxPool2d(2)]
            channels = width
            grid //= 2
        self.maps = nn.Sequential(*layers)
        self.split = spec['planes'] * spec['grid'] * spec['grid']
        self.shape = (spec['planes'], spec['grid'], spec['grid'])
        self.dense = dense_layers(channels * grid * grid + extras, spec['dense'], spec['dropout'])

    def forward(self, features):
        maps = features[:, : self.split].reshape(-1, *self.shape)
        x = self.maps(maps).flatten(1)
        return self.dense(torch.cat([x, features[:, self.split :]], 1))

    def flat(self):
        return flat(list(self.maps) + list(self.dense))


class PathNetwork(nn.Module):
    """Convolutions along the pen's path, then each channel's largest and mean value through dense layers."""

    def __init__(self, spec):
        super().__init__()
        path = spec['path']
        layers = []
        channels = path['channels']
        for layer in path['convolutions']:
            layers += [nn.Conv1d(channels, layer['width'], layer['kernel'], padding=layer['kernel'] // 2), nn.ReLU()]
            if layer['pool']:
                layers.append(nn.MaxPool1d(2))
            channels = layer['width']
        self.runs = nn.Sequential(*layers)
        self.dense = dense_layers(2 * channels, path['dense'], spec['dropout'])

    def forward(self, path):
        runs = self.runs(path)
        return self.dense(torch.cat([runs.amax(2), runs.mean(2)], 1))

    def flat(self):
        return flat(list(self.runs) + list(self.dense))


def dense_layers(inputs, widths, dropout):
    """Fully connected layers of `widths`, dropout before each, ReLU between."""
    dense = []
    for i, width in enumerate(widths):
        dense.append(nn.Linear(inputs, width))
        if i < len(widths) - 1:
            dense += [nn.ReLU(), nn.Dropout(dropout)]
        inputs = width
    return nn.Sequential(nn.Dropout(dropout), *dense)


def flat(modules):
    """Every layer's weights, then its biases, in the model file's order."""
    parts = []
    for module in modules:
        if isinstance(module, (nn.Conv1d, nn.Conv2d, nn.Linear)):
            parts += [module.weight.detach().numpy().ravel(), module.bias.detach().numpy().ravel()]
    return np.concatenate(parts)


def accuracy(net, features, labels, groups):
    """Shares read right among all classes, and among the classes of the character's group."""
    net.eval()
    right = 0
    within = 0
    with torch.no_grad():
        for start in range(0, features.shape[0], 2048):
            logits = net(features[start : start + 2048])
            own = labels[start : start + 2048]
            right += int((logits.argmax(1) == own).sum())
            same = groups[own].unsqueeze(1) == groups.unsqueeze(0)
            within += int((logits.masked_fill(~same, -math.inf).argmax(1) == own).sum())
    net.train()
    return right / max(1, features.shape[0]), within / max(1, features.shape[0])


def train(spec, kind, network, rounds, plain, labels, validate):
    """Trains a network of `kind`, the model's `network`-th (which seeds it), on the rounds of its features."""
    seed = spec['seed'] + network
    torch.manual_seed(seed)
    generator = torch.Generator().manual_seed(seed * 31 + 7)
    net = kind(spec)
    epochs, batch = spec['epochs'], spec['batch']
    chosen = torch.arange(labels.shape[0]) if validate is None else torch.nonzero(~validate).flatten()
    steps = epochs * math.ceil(chosen.shape[0] / batch)
    optimizer = torch.optim.AdamW(net.parameters(), lr=spec['rate'], weight_decay=spec['decay'])
    schedule = torch.optim.lr_scheduler.OneCycleLR(optimizer, max_lr=spec['rate'], total_steps=steps, pct_start=0.15)
    loss_of = nn.CrossEntropyLoss()
    check = None
    if validate is not None:
        held = torch.nonzero(validate).flatten()
        check = (torch.from_numpy(np.asarray(rounds[plain][held.numpy()])), labels[held])
    for epoch in range(epochs):
        started = time.time()
        # The rounds in turn: the pen's variations, and the characters as written.
        features = torch.from_numpy(np.asarray(rounds[(network + epoch) % len(rounds)][chosen.numpy()]))
        own = labels[chosen]
        order = torch.randperm(chosen.shape[0], generator=generator)
        total = 0.0
        right = 0
        for start in range(0, order.shape[0], batch):
            at = order[start : start + batch]
            logits = net(features[at])
            loss = loss_of(logits, own[at])
            optimizer.zero_grad()
            loss.backward()
            optimizer.step()
            schedule.step()
            total += float(loss) * at.shape[0]
            right += int((logits.argmax(1) == own[at]).sum())
        line = f'network {network + 1} epoch {epoch + 1}/{epochs}: loss {total / order.shape[0]:.3f}, {100 * right / order.shape[0]:.1f} % right'
        if check is not None:
            exact, within = accuracy(net, *check, torch.tensor(spec['groups']))
            line += f', validation writers {100 * exact:.1f} % ({100 * within:.1f} % within the group)'
        print(f'{line}, {time.time() - started:.1f} s', flush=True)
    net.eval()
    return net.flat()


if __name__ == '__main__':
    main(sys.argv[1])
