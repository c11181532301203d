package com.roblox.client;

import android.app.Activity;
import android.net.Uri;
import android.os.Bundle;
import android.view.Gravity;
import android.widget.TextView;

// Shows the address it was opened with, whole, for the flows to read.
public class AddressActivity extends Activity {
  @Override
  protected void onCreate(Bundle savedInstanceState) {
    super.onCreate(savedInstanceState);
    Uri address = getIntent().getData();
    TextView text = new TextView(this);
    text.setText(address == null ? "no address" : address.toString());
    text.setTextSize(20);
    // Centred, clear of the system bars that a window drawn edge to edge lies under.
    text.setGravity(Gravity.CENTER);
    setContentView(text);
  }
}
